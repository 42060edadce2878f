import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { StationRankingController } from './station_ranking_controller';
import { registry } from '../../../platform/registry';
import { tr } from '../../../translate/messages';

/** Built by its route (or the home tab) so the controller comes with it. */
export function StationRankingPage(): ReactElement {
  const controller = registry.put(StationRankingController, () => new StationRankingController());
  return (
    <PlaceholderPage
      title={tr('stationRanking')}
      controller={{ key: StationRankingController, instance: controller }}
    />
  );
}
