import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { StationInfoController } from './station_info_controller';
import { routeController } from '../../../platform/registry';
import { common_data } from '../../../app/common_data';

/** Built by its route, so the controller comes and goes with it. */
export function StationInfoPage(): ReactElement {
  routeController(StationInfoController, () => new StationInfoController());
  return <PlaceholderPage title={common_data.curStationName} />;
}
