/*
 * Draws the system page as a tabbed frame around one tab body. The route's SystemInfoController
 * holds the open tab, the labels and the shown detail; the view observes them, and a tap on a tab
 * goes back to it through toTab. The details body is handed that same controller, so the detail it
 * loads changes the title and the tabs here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { routeController } from '../../../platform/registry';
import { logI } from '../../../utils/print';
import { MTabbedPage } from '../../widgets/m_tabbed_page';
import { SystemInvertersPage, SystemStoragesPage } from './system_devices_page';
import { SystemInfoController, type SystemTab } from './system_info_controller';
import { SystemStatisticsPage } from './system_statistics_page';

/** Each tab's body owns its controller, so choosing a tab again loads it afresh. */
function tabPage(tab: SystemTab | null, controller: SystemInfoController): ReactElement {
  switch (tab) {
    case 'details':
      return <SystemStatisticsPage key="details" info={controller} />;
    case 'storage':
      return <SystemStoragesPage key="storage" />;
    case 'generation':
      return <SystemInvertersPage key="generation" />;
    // With no current tab an empty element stands in, so the frame still gets one child.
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
  // Both dependencies are compared by identity, so a newly stored detail logs again even when its
  // name is the same.
  useEffect(() => logI(`-->SystemInfoPage build ${essDetail.essName}`), [tabIndex, essDetail]);
  return (
    <MTabbedPage
      title={essDetail.essName}
      tabs={tabLabels}
      tabIndex={tabIndex}
      onTab={(i) => controller.toTab(i)}
      gapped={tabIndex === 0}
      testId="system-info-page"
    >
      {tabPage(currentTab, controller)}
    </MTabbedPage>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function SystemInfoPage(): ReactElement {
  const controller = routeController(SystemInfoController, () => new SystemInfoController());
  return <SystemInfoView controller={controller} />;
}
