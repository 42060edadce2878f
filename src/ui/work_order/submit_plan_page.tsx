import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { SubmitPlanController } from './submit_plan_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function SubmitPlanPage(): ReactElement {
  routeController(SubmitPlanController, () => new SubmitPlanController());
  return <PlaceholderPage title={'开始处理'} />;
}
