import type { ReactElement } from 'react';
import { routeController, useTabController } from '../../platform/registry';
import { PlaceholderPage } from '../common/placeholder_page';
import { WorkOrderHomeController } from './work_order_home_controller';

const create = () => new WorkOrderHomeController();

/** Built by its route, so the controller comes and goes with it. */
export function WorkOrderHomePage(): ReactElement {
  routeController(WorkOrderHomeController, create);
  return <PlaceholderPage title={'工单中心'} tab />;
}

/** The home tab's body: no route owns it, so the controller goes with the last view holding it. */
export function WorkOrderHomeTab(): ReactElement {
  useTabController(WorkOrderHomeController, create);
  return <PlaceholderPage title={'工单中心'} tab />;
}
