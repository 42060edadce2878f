/*
 * Draws the alarm-type tab bar and, below it, the refreshable fault list for the selected type.
 * Both parts work through the controller: a tab button calls selectTab, the refresh widget calls
 * refreshData or loadMore, and a call that completes while the controller is open replaces its
 * pager. The observer sees the replacement and draws the new rows, or the empty view when there
 * are none.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MColor, MGradient, MTextStyle } from '../../../utils/theme';
import { getFaultCellView } from '../../common/widgets/fault_cell';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { StackWarnsController, stackWarnTabs } from './stack_warns_controller';
import styles from '../device/device_pages.module.css';
import shell from '../../common/page_shell.module.css';

const StackWarnsView = observer(function StackWarnsView({
  controller,
}: {
  controller: StackWarnsController;
}) {
  // The pager is read again on each render because the controller swaps in a new object; one kept
  // from earlier would go on showing its old rows.
  const pager = controller.easyFreshUtil;
  return (
    <>
      <div className={styles.warnTabs} role="tablist">
        {stackWarnTabs.map((tab, i) => {
          // A tab is known by its position in stackWarnTabs: the same i marks the selected button
          // and goes to selectTab, and later picks the alarm type.
          const selected = i === controller.tabIndex;
          const style = selected
            ? MTextStyle.semiBoldTextStyle(14).copyWith({ color: MColor.white })
            : MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey999 });
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.warnTab}
              style={selected ? { background: MGradient.defGradient.css } : undefined}
              onClick={() => void controller.selectTab(i)}
            >
              <span style={style.css}>{tab.translate ? tr(tab.label) : tab.label}</span>
            </button>
          );
        })}
      </div>
      <MEasyRefresh
        className={shell.fill}
        controller={pager.controller}
        scrollRef={controller.scrollController.attach}
        onRefresh={() => controller.refreshData()}
        onLoad={() => controller.loadMore()}
      >
        {pager.dataList.length === 0 ? (
          <EmptyDataView />
        ) : (
          <div className={styles.rows} data-testid="stack-fault-list">
            {pager.dataList.map((fault) => (
              <div key={fault.id}>{getFaultCellView(fault)}</div>
            ))}
          </div>
        )}
      </MEasyRefresh>
    </>
  );
});

export function StackWarnsPage(): ReactElement {
  const controller = useTabController(StackWarnsController, () => new StackWarnsController());
  return <StackWarnsView controller={controller} />;
}
