import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CheckRecordInfoController } from './check_record_info_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function CheckRecordInfoPage(): ReactElement {
  routeController(CheckRecordInfoController, () => new CheckRecordInfoController());
  return <PlaceholderPage title={'提交巡检记录'} />;
}
