import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CheckStepController } from './check_step_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function CheckStepPage(): ReactElement {
  routeController(CheckStepController, () => new CheckStepController());
  return <PlaceholderPage title={'提交巡检记录'} />;
}
