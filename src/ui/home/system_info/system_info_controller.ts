import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

export class SystemInfoController implements Controller {
  onReady(): void {
    logI('-->SystemInfoController onReady()');
  }
}
