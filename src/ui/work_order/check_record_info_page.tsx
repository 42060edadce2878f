import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CheckRecordInfoController } from './check_record_info_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function CheckRecordInfoPage(): ReactElement {
  const controller = registry.put(CheckRecordInfoController, () => new CheckRecordInfoController());
  return (
    <PlaceholderPage
      title={'提交巡检记录'}
      controller={{ key: CheckRecordInfoController, instance: controller }}
    />
  );
}
