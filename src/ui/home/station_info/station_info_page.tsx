import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { StationInfoController } from './station_info_controller';
import { registry } from '../../../platform/registry';
import { common_data } from '../../../app/common_data';

/** Built by its route (or the home tab) so the controller comes with it. */
export function StationInfoPage(): ReactElement {
  const controller = registry.put(StationInfoController, () => new StationInfoController());
  return (
    <PlaceholderPage
      title={common_data.curStationName}
      controller={{ key: StationInfoController, instance: controller }}
    />
  );
}
