import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class CheckRecordInfoController implements Controller {
  onReady(): void {
    logI('-->CheckRecordInfoController onReady()');
  }
}
