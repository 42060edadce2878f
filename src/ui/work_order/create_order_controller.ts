import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class CreateOrderController implements Controller {
  onReady(): void {
    logI('-->CreateOrderController onReady()');
  }
}
