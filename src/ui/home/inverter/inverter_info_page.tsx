import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MColor, MGradient, MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../../widgets/m_underline_tab_indicator';
import stack from '../stack/stack_pages.module.css';
import { InverterBasicController } from './inverter_basic_controller';
import { InverterInfoController } from './inverter_info_controller';
import { InverterBasicPage, InverterDetailPage, InverterWarnsPage } from './inverter_tabs';

const indicator = () =>
  new MUnderlineTabIndicator({ width: 12, gradient: MGradient.defGradient, borderSide: { width: 4 } });

export function getHeadTabs(alarmNum: number): string[] {
  return [tr('inverterDetails'), `${tr('fault')}（${alarmNum}）`, tr('basicInformation')];
}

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
        return <InverterDetailPage toFrame={(d) => controller.setDetail(d)} />;
      case 1:
        return <InverterWarnsPage />;
      case 2:
        return <InverterBasicPage c={basic} />;
      default:
        return null;
    }
  })();
  return (
    <div className={stack.page} data-testid="inverter-info-page">
      <DefaultTitleBar title={common_data.curInverterName} />
      <div className={stack.tabs} role="tablist">
        {getHeadTabs(inverterDetail.alarmNum).map((label, i) => {
          const selected = i === tabIndex;
          const style = selected
            ? MTextStyle.boldTextStyle(14).copyWith({ overflow: 'visible' })
            : MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey999, overflow: 'visible' });
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={stack.tab}
              onClick={() => controller.setTab(i)}
            >
              <span style={style.css}>{label}</span>
              {selected && <MUnderlineTabIndicatorView indicator={indicator()} />}
            </button>
          );
        })}
      </div>
      <div className={stack.body}>{body}</div>
    </div>
  );
});

/**
 * Built by its route. The basic tab's controller lives with the page, so its mode and typed
 * texts survive a tab switch; it loads on its first show.
 */
export function InverterInfoPage(): ReactElement {
  const controller = routeController(InverterInfoController, () => new InverterInfoController());
  const basic = routeController(InverterBasicController, () => new InverterBasicController());
  return <InverterInfoView controller={controller} basic={basic} />;
}
