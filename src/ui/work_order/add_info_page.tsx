import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { SubmitPlanController } from './submit_plan_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function AddInfoPage(): ReactElement {
  const controller = registry.put(SubmitPlanController, () => new SubmitPlanController());
  return <PlaceholderPage title={'验收'} controller={{ key: SubmitPlanController, instance: controller }} />;
}
