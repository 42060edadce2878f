import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MGradient } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../../widgets/m_underline_tab_indicator';
import { StationBasicPage } from './station_basic_page';
import { STATION_TABS, StationInfoController } from './station_info_controller';
import { StationStatisticsPage } from './station_statistics_page';
import { StationSystemListPage } from './station_system_list_page';
import styles from './station_info_page.module.css';

/** Each tab's body owns its controller, so choosing a tab again loads it afresh. */
function tabPage(index: number): ReactElement {
  switch (index) {
    case 0:
      return <StationStatisticsPage key="statistics" />;
    case 1:
      return <StationSystemListPage key="systems" />;
    case 2:
      return <StationBasicPage key="basic" />;
    default:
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
  const indicator = new MUnderlineTabIndicator({
    width: 12,
    gradient: MGradient.defGradient,
    borderSide: { width: 4 },
  });
  const { tabIndex } = controller;
  return (
    <div className={styles.page} data-testid="station-info-page">
      <DefaultTitleBar title={title} />
      <div className={styles.tabs} role="tablist" data-testid="station-tabs">
        {STATION_TABS.map((key, i) => (
          <button
            type="button"
            role="tab"
            key={key}
            aria-selected={i === tabIndex}
            className={i === tabIndex ? styles.tabCurrent : styles.tab}
            onClick={() => controller.toTab(i)}
          >
            {tr(key)}
            {i === tabIndex && <MUnderlineTabIndicatorView indicator={indicator} />}
          </button>
        ))}
      </div>
      <div className={tabIndex === 1 ? styles.body : `${styles.body} ${styles.gapped}`}>
        {tabPage(tabIndex)}
      </div>
    </div>
  );
});

/** Built by its route; the title is the name the opener handed over, shown before any load ends. */
export function StationInfoPage(): ReactElement {
  const controller = routeController(StationInfoController, () => new StationInfoController());
  return <StationInfoView controller={controller} title={common_data.curStationName} />;
}
