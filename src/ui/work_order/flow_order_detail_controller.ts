import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class FlowOrderDetailController implements Controller {
  onReady(): void {
    logI('-->FlowOrderDetailController onReady()');
  }
}
