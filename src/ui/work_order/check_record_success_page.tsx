import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CheckRecordSuccessController } from './check_record_success_controller';
import { routeController } from '../../platform/registry';

export function CheckRecordSuccessPage(): ReactElement {
  routeController(CheckRecordSuccessController, () => new CheckRecordSuccessController());
  return <PlaceholderPage title={'完成巡检'} />;
}
