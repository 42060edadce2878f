/*
 * Draws the notification centre: a title bar above a list of warning cards, or a placeholder when
 * there are no rows. The controller belongs to the route and holds the pager; each load ends by
 * putting a new pager in its place, which NoticeList observes and redraws from. Pulling down and
 * reaching the end call straight back into the controller, so the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { SystemShutdownItemResp } from '../../../http/resp/system_shutdown_resp';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { SystemNotificationItemsController } from './system_notification_items_controller';
import styles from './system_notification_items_page.module.css';
import shell from '../../common/page_shell.module.css';

/**
 * Joins label, colon and value into one text line. A className replaces styles.line and is not
 * added to it, as the time line of the card shows. An empty value still leaves the label and colon
 * standing.
 */
function line(label: string, value: string, className?: string): ReactElement {
  return (
    <div
      className={className ?? styles.line}
      style={MTextStyle.regularTextStyle(11).copyWith({ overflow: 'visible' }).css}
    >
      {label}
      {tr('colon')}
      {value}
    </div>
  );
}

/** One warning: what shut down, where, and when the server noted it. */
export function getItemContent(item: SystemShutdownItemResp): ReactElement {
  return (
    <MShadowCard className={styles.card}>
      <div className={styles.name} style={MTextStyle.boldTextStyle(15).copyWith({ overflow: 'visible' }).css}>
        {item.warningName}
      </div>
      <div className={styles.divider} />
      <div className={styles.gap9} />
      {line(tr('originStation'), item.stationName)}
      {line(tr('system'), item.essName)}
      {line(tr('energyCabinetNumber'), item.snCode)}
      <div className={styles.gap5} />
      <div className={styles.divider} />
      {line('通知时间', item.dataTime, styles.time)}
    </MShadowCard>
  );
}

/**
 * The page around it is no observer, so noticePager has to be read in here: that read is what
 * makes a swapped pager redraw the list, and it leaves the title bar alone.
 */
const NoticeList = observer(function NoticeList({
  controller,
}: {
  controller: SystemNotificationItemsController;
}): ReactElement {
  // Only the reference to the pager is observed, so rows changed inside the same pager would not
  // redraw the list. The controller's methods are passed on below without a wrapper, which works
  // because it is set up with autoBind.
  const { noticePager } = controller;
  const items = noticePager.dataList;
  return (
    <MEasyRefresh
      controller={noticePager.controller}
      onRefresh={controller.refreshData}
      onLoad={controller.loadMore}
      className={shell.fill}
    >
      {items.length === 0 ? (
        <EmptyDataView />
      ) : (
        <div className={styles.items} data-testid="notice-list">
          {items.map((item, i) => (
            <div key={`${item.id}-${i}`} data-testid="notice-card">
              {getItemContent(item)}
            </div>
          ))}
        </div>
      )}
    </MEasyRefresh>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function SystemNotificationItemsPage(): ReactElement {
  const controller = routeController(
    SystemNotificationItemsController,
    () => new SystemNotificationItemsController(),
  );
  return (
    <div className={shell.page} data-testid="notification-page">
      <DefaultTitleBar title="通知中心" />
      <NoticeList controller={controller} />
    </div>
  );
}
