import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class WorkOrderHomeController implements Controller {
  onReady(): void {
    logI('-->WorkOrderHomeController onReady()');
  }
}
