/*
 * Draws the work-order centre as two cards of tiles, each with an icon, a title and an optional
 * counter. The counters come from the controller's workCount, and a tap calls one of its
 * navigation methods, which load the counters again once the opened page closes. The same view
 * serves as a page of its own and as the body of a home tab; only the way the controller is
 * obtained and released differs.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { routeController, useTabController } from '../../platform/registry';
import { MTextStyle } from '../../utils/theme';
import { WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MShadowCard } from '../widgets/m_shadow_card';
import { WorkOrderHomeController } from './work_order_home_controller';
import { getItemView } from './work_order_kit_views';
import styles from './work_order_home_page.module.css';
import shell from '../common/page_shell.module.css';

const create = () => new WorkOrderHomeController();
const ICONS = 'images/work_order/';

interface Tile {
  title: string;
  icon: string;
  count?: number;
  onTap: () => void;
}

/**
 * A null tile becomes an empty cell, which keeps its place in the grid. Those cells have no title,
 * so their key comes from the position. A tile without a count is drawn with 0, for which
 * CountBadge shows nothing.
 */
function Card({ title, tiles }: { title: string; tiles: readonly (Tile | null)[] }): ReactElement {
  const cells: ReactNode[] = tiles.map((tile, i) =>
    tile ? (
      <div key={tile.title} className={styles.cell}>
        {WidgetExt.clickView(getItemView(tile.title, tile.icon, { count: tile.count ?? 0 }), tile.onTap, {
          borderRadius: 8,
        })}
      </div>
    ) : (
      <div key={`empty-${i}`} className={styles.cell} />
    ),
  );
  return (
    <MShadowCard className={styles.card}>
      <div style={MTextStyle.boldTextStyle(16).css} className={styles.heading}>
        {title}
      </div>
      <div className={styles.grid}>{cells}</div>
    </MShadowCard>
  );
}

/**
 * The observer wrapper redraws the tiles when workCount is replaced, for example after a return
 * from the order list.
 */
const WorkOrderHomeView = observer(function WorkOrderHomeView({
  controller,
}: {
  controller: WorkOrderHomeController;
}): ReactElement {
  const navigator = useNavigator();
  const c = controller.workCount;
  const toCreate = () => void controller.toCreateOrder(navigator);
  // Returns the tap handler for one tab. The numbers passed below are positions in orderTabs: 0 is
  // 待分发, 5 is 已撤销. Reordering those tabs means changing the numbers here as well.
  const toList = (tab: number) => () => void controller.jumpToFlowList(tab, navigator);
  // Five tiles and three nulls, eight cells like the card below. The first three tiles open the
  // same create page with the same manual type.
  const manage: (Tile | null)[] = [
    { title: '创建工单', icon: `${ICONS}create_work_order.png`, onTap: toCreate },
    { title: '缺陷上报', icon: `${ICONS}submit_issue.png`, onTap: toCreate },
    { title: '抢修上报', icon: `${ICONS}submit_repair.png`, onTap: toCreate },
    {
      title: '我的创建',
      icon: `${ICONS}mine_create.png`,
      count: c.createWorkCount,
      onTap: () => void controller.toMineCreate(navigator),
    },
    { title: '待分发', icon: `${ICONS}wait_forwarding.png`, count: c.waitAssignCount, onTap: toList(0) },
    null,
    null,
    null,
  ];
  const mine: (Tile | null)[] = [
    { title: '待响应', icon: `${ICONS}wait_response.png`, count: c.waitResponseCount, onTap: toList(1) },
    { title: '处理中', icon: `${ICONS}wait_process.png`, count: c.waitSolutionCount, onTap: toList(2) },
    { title: '待验收', icon: `${ICONS}wait_check.png`, count: c.waitCheckCount, onTap: toList(3) },
    { title: '已完成', icon: `${ICONS}finished.png`, count: c.finishedCount, onTap: toList(4) },
    { title: '已撤销', icon: `${ICONS}cancelled.png`, count: c.ignoreCount, onTap: toList(5) },
    null,
    null,
    null,
  ];
  return (
    <div className={shell.page} data-testid="work-order-home">
      <DefaultTitleBar.custom title="工单中心" />
      <div className={`${shell.scrollColumn} ${styles.body}`}>
        <Card title="工单管理" tiles={manage} />
        <Card title="我的工单" tiles={mine} />
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function WorkOrderHomePage(): ReactElement {
  const controller = routeController(WorkOrderHomeController, create);
  return <WorkOrderHomeView controller={controller} />;
}

function WorkOrderHomeTabView(): ReactElement {
  // This is a separate component from the route version because the two obtain their controller
  // through different hooks.
  const controller = useTabController(WorkOrderHomeController, create);
  return <WorkOrderHomeView controller={controller} />;
}

/** The home tab's body: no route owns it, so the controller goes with the last view holding it. */
export function WorkOrderHomeTab(): ReactElement {
  return <WorkOrderHomeTabView />;
}
