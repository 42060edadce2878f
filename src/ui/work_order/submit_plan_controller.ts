import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class SubmitPlanController implements Controller {
  onReady(): void {
    logI('-->SubmitPlanController onReady()');
  }
}
