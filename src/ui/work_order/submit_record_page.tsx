import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { SubmitRecordController } from './submit_record_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function SubmitRecordPage(): ReactElement {
  routeController(SubmitRecordController, () => new SubmitRecordController());
  return <PlaceholderPage title={'提交维修记录'} />;
}
