/*
 * Puts the inverter's tabs in one frame and draws only the body of the chosen tab. The frame's
 * controller holds the tab index and the latest detail; the detail tab hands that detail up
 * through a callback, which refreshes the alarm count passed to the tab labels.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import { routeController } from '../../../platform/registry';
import { TabbedPage } from '../../widgets/tabbed_page';
import { deviceHeadTabs } from '../device/device_tabs';
import { InverterBasicController } from './inverter_basic_controller';
import { InverterInfoController } from './inverter_info_controller';
import { InverterBasicPage, InverterDetailPage, InverterWarnsPage } from './inverter_tabs';

const InverterInfoView = observer(function InverterInfoView({
  controller,
  basic,
}: {
  controller: InverterInfoController;
  basic: InverterBasicController;
}) {
  const { inverterDetail, tabIndex } = controller;
  const body = (() => {
    switch (tabIndex) {
      case 0:
        // setDetail ignores a detail that arrives after the frame has closed, so a slow answer
        // does no harm here.
        return <InverterDetailPage toFrame={(d) => controller.setDetail(d)} />;
      case 1:
        return <InverterWarnsPage />;
      case 2:
        return <InverterBasicPage c={basic} />;
      default:
        // An index outside 0 to 2 leaves the frame with no body.
        return null;
    }
  })();
  return (
    <TabbedPage
      title={common_data.curInverterName}
      labels={deviceHeadTabs('inverterDetails', inverterDetail.alarmNum)}
      index={tabIndex}
      onTap={(i) => controller.setTab(i)}
      pageTestId="inverter-info-page"
      gapped={false}
    >
      {body}
    </TabbedPage>
  );
});

/**
 * Built by its route. The basic tab's controller lives with the page, so its mode and typed
 * texts survive a tab switch; it loads on its first show.
 */
export function InverterInfoPage(): ReactElement {
  // Both controllers are created at page level, above the tab switch, so changing tabs does not
  // replace them.
  const controller = routeController(InverterInfoController, () => new InverterInfoController());
  const basic = routeController(InverterBasicController, () => new InverterBasicController());
  return <InverterInfoView controller={controller} basic={basic} />;
}
