import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class SubmitRecordController implements Controller {
  onReady(): void {
    logI('-->SubmitRecordController onReady()');
  }
}
