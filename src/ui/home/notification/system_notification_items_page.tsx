import type { ReactElement } from 'react';
import { routeController } from '../../../platform/registry';
import { PlaceholderPage } from '../../common/placeholder_page';
import { SystemNotificationItemsController } from './system_notification_items_controller';

/** Built by its route, so the controller comes and goes with it. */
export function SystemNotificationItemsPage(): ReactElement {
  routeController(SystemNotificationItemsController, () => new SystemNotificationItemsController());
  return <PlaceholderPage title={'通知中心'} />;
}
