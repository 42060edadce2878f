import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { SubmitRecordController } from './submit_record_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function SubmitRecordPage(): ReactElement {
  const controller = registry.put(SubmitRecordController, () => new SubmitRecordController());
  return (
    <PlaceholderPage
      title={'提交维修记录'}
      controller={{ key: SubmitRecordController, instance: controller }}
    />
  );
}
