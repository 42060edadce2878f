import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

export class SystemNotificationItemsController implements Controller {
  onReady(): void {
    logI('-->SystemNotificationItemsController onReady()');
  }
}
