import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { StationRankingController } from './station_ranking_controller';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';

/** Built by its route, so the controller comes and goes with it. */
export function StationRankingPage(): ReactElement {
  routeController(StationRankingController, () => new StationRankingController());
  return <PlaceholderPage title={tr('stationRanking')} />;
}
