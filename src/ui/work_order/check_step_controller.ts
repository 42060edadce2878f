import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class CheckStepController implements Controller {
  onReady(): void {
    logI('-->CheckStepController onReady()');
  }
}
