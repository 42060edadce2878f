import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MColor, MGradient, MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../../widgets/m_underline_tab_indicator';
import { StackBasicPage } from './stack_basic_page';
import { StackDetailPage } from './stack_detail_page';
import { StackInfoController } from './stack_info_controller';
import { StackWarnsPage } from './stack_warns_page';
import styles from './stack_pages.module.css';

const indicator = () =>
  new MUnderlineTabIndicator({ width: 12, gradient: MGradient.defGradient, borderSide: { width: 4 } });

/** The labels, translated now: the fault count is the cabinet's current alarms. */
export function getHeadTabs(alarmNum: number): string[] {
  return [tr('energyCabinetDetails'), `${tr('fault')}（${alarmNum}）`, tr('basicInformation')];
}

const StackInfoView = observer(function StackInfoView({ controller }: { controller: StackInfoController }) {
  const { stackDetail, tabIndex } = controller;
  const body = (() => {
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
    <div className={styles.page} data-testid="stack-info-page">
      <DefaultTitleBar title={stackDetail.boxName} />
      <div className={styles.tabs} role="tablist">
        {getHeadTabs(stackDetail.alarmNum).map((label, i) => {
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
              className={styles.tab}
              onClick={() => controller.setTab(i)}
            >
              <span style={style.css}>{label}</span>
              {selected && <MUnderlineTabIndicatorView indicator={indicator()} />}
            </button>
          );
        })}
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function StackInfoPage(): ReactElement {
  const controller = routeController(StackInfoController, () => new StackInfoController());
  return <StackInfoView controller={controller} />;
}
