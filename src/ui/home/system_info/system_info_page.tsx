import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { routeController } from '../../../platform/registry';
import { logI } from '../../../utils/print';
import { MGradient } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../../widgets/m_underline_tab_indicator';
import { SystemInvertersPage, SystemStoragesPage } from './system_devices_page';
import { SystemInfoController, type SystemTab } from './system_info_controller';
import styles from './system_info_page.module.css';
import { SystemStatisticsPage } from './system_statistics_page';

const indicator = () =>
  new MUnderlineTabIndicator({ width: 12, gradient: MGradient.defGradient, borderSide: { width: 4 } });

/** Each tab's body owns its controller, so choosing a tab again loads it afresh. */
function tabPage(tab: SystemTab | null, controller: SystemInfoController): ReactElement {
  switch (tab) {
    case 'details':
      return <SystemStatisticsPage key="details" info={controller} />;
    case 'storage':
      return <SystemStoragesPage key="storage" />;
    case 'generation':
      return <SystemInvertersPage key="generation" />;
    case null:
      return <div key="none" />;
  }
}

const SystemInfoView = observer(function SystemInfoView({
  controller,
}: {
  controller: SystemInfoController;
}): ReactElement {
  const { tabIndex, essDetail, tabLabels, currentTab } = controller;
  useEffect(() => logI(`-->SystemInfoPage build ${essDetail.essName}`), [tabIndex, essDetail]);
  return (
    <div className={styles.page} data-testid="system-info-page">
      <DefaultTitleBar title={essDetail.essName} />
      <div className={styles.tabs} role="tablist">
        {tabLabels.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={i}
            aria-selected={i === tabIndex}
            className={i === tabIndex ? styles.tabCurrent : styles.tab}
            onClick={() => controller.toTab(i)}
          >
            {label}
            {i === tabIndex && <MUnderlineTabIndicatorView indicator={indicator()} />}
          </button>
        ))}
      </div>
      <div className={tabIndex === 0 ? `${styles.body} ${styles.gapped}` : styles.body}>
        {tabPage(currentTab, controller)}
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function SystemInfoPage(): ReactElement {
  const controller = routeController(SystemInfoController, () => new SystemInfoController());
  return <SystemInfoView controller={controller} />;
}
