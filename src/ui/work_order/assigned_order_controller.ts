import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class AssignedOrderController implements Controller {
  onReady(): void {
    logI('-->AssignedOrderController onReady()');
  }
}
