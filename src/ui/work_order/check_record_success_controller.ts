/*
 * Logs when the success page becomes ready and holds no state.
 */
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class CheckRecordSuccessController implements Controller {
  onReady(): void {
    logI('-->CheckRecordSuccessController onReady()');
  }
}
