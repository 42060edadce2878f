import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CheckStepController } from './check_step_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function CheckStepPage(): ReactElement {
  const controller = registry.put(CheckStepController, () => new CheckStepController());
  return (
    <PlaceholderPage title={'提交巡检记录'} controller={{ key: CheckStepController, instance: controller }} />
  );
}
