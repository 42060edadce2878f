import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { SystemNotificationItemsController } from './system_notification_items_controller';
import { registry } from '../../../platform/registry';

/** Its route registers the controller before building the page. */
export function SystemNotificationItemsPage(): ReactElement {
  const controller = registry.find(SystemNotificationItemsController);
  return (
    <PlaceholderPage
      title={'通知中心'}
      controller={{ key: SystemNotificationItemsController, instance: controller }}
    />
  );
}
