import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { StackInfoController } from './stack_info_controller';
import { registry } from '../../../platform/registry';
import { tr } from '../../../translate/messages';

/** Built by its route (or the home tab) so the controller comes with it. */
export function StackInfoPage(): ReactElement {
  const controller = registry.put(StackInfoController, () => new StackInfoController());
  return (
    <PlaceholderPage
      title={tr('energyCabinetDetails')}
      controller={{ key: StackInfoController, instance: controller }}
    />
  );
}
