import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class MineCreateController implements Controller {
  onReady(): void {
    logI('-->MineCreateController onReady()');
  }
}
