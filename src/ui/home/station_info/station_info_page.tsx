/*
 * Draws the station page as a titled frame with a tab bar and one tab body at a time. A chosen tab
 * goes to the controller's toTab, the changed tabIndex redraws the view, and tabPage returns the
 * body for it. The earlier body is unmounted by that.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MTabbedPage } from '../../widgets/m_tabbed_page';
import { StationBasicPage } from './station_basic_page';
import { STATION_TABS, StationInfoController } from './station_info_controller';
import { StationStatisticsPage } from './station_statistics_page';
import { StationSystemListPage } from './station_system_list_page';

/** Each tab's body owns its controller, so choosing a tab again loads it afresh. */
function tabPage(index: number): ReactElement {
  // The case numbers are positions in STATION_TABS, so a tab added or moved there needs the same
  // change here.
  switch (index) {
    case 0:
      return <StationStatisticsPage key="statistics" />;
    case 1:
      return <StationSystemListPage key="systems" />;
    case 2:
      return <StationBasicPage key="basic" />;
    default:
      // toTab refuses an index outside the list, so this empty body only completes the switch.
      return <div />;
  }
}

const StationInfoView = observer(function StationInfoView({
  controller,
  title,
}: {
  controller: StationInfoController;
  title: string;
}): ReactElement {
  const { tabIndex } = controller;
  // gapped is off for index 1 alone, the system list.
  return (
    <MTabbedPage
      title={title}
      tabs={STATION_TABS.map((key) => tr(key))}
      tabIndex={tabIndex}
      onTab={(i) => controller.toTab(i)}
      gapped={tabIndex !== 1}
      testId="station-info-page"
      tabsTestId="station-tabs"
    >
      {tabPage(tabIndex)}
    </MTabbedPage>
  );
});

/** Built by its route; the title is the name the opener handed over, shown before any load ends. */
export function StationInfoPage(): ReactElement {
  const controller = routeController(StationInfoController, () => new StationInfoController());
  return <StationInfoView controller={controller} title={common_data.curStationName} />;
}
