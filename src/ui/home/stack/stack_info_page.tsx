/*
 * Renders the stack page as a tabbed frame whose title and alarm count come from the controller's
 * detail record and whose body follows its tab index; taps write the index back and the observer
 * draws again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { routeController } from '../../../platform/registry';
import { TabbedPage } from '../../widgets/tabbed_page';
import { deviceHeadTabs } from '../device/device_tabs';
import { StackBasicPage } from './stack_basic_page';
import { StackDetailPage } from './stack_detail_page';
import { StackInfoController } from './stack_info_controller';
import { StackWarnsPage } from './stack_warns_page';

const StackInfoView = observer(function StackInfoView({ controller }: { controller: StackInfoController }) {
  const { stackDetail, tabIndex } = controller;
  const body = (() => {
    // Just the selected tab's page is mounted: 0 detail, 1 warnings, 2 basic; another index gives
    // an empty body. The detail page can switch to the warnings itself, through setTab(1).
    switch (tabIndex) {
      case 0:
        return <StackDetailPage toFaultTab={() => controller.setTab(1)} />;
      case 1:
        return <StackWarnsPage />;
      case 2:
        return <StackBasicPage />;
      default:
        return null;
    }
  })();
  return (
    <TabbedPage
      title={stackDetail.boxName}
      labels={deviceHeadTabs('energyCabinetDetails', stackDetail.alarmNum)}
      index={tabIndex}
      onTap={(i) => controller.setTab(i)}
      pageTestId="stack-info-page"
      gapped={false}
    >
      {body}
    </TabbedPage>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function StackInfoPage(): ReactElement {
  const controller = routeController(StackInfoController, () => new StackInfoController());
  return <StackInfoView controller={controller} />;
}
