import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

export class InverterInfoController implements Controller {
  onReady(): void {
    logI('-->InverterInfoController onReady()');
  }
}
