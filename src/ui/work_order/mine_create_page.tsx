/*
 * Shows the created orders' counters as cards, each opening the order list on its own tab. The
 * outer component gets the controller from the route; the inner one is an observer, so it redraws
 * once the controller replaces its title or its counters.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { MColor, MTextStyle } from '../../utils/theme';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getBasicCell } from '../common/widgets/form_cells';
import { MShadowCard } from '../widgets/m_shadow_card';
import { MineCreateController } from './mine_create_controller';
import styles from './mine_create_page.module.css';
import shell from '../common/page_shell.module.css';

const MineCreateView = observer(function MineCreateView({
  controller,
}: {
  controller: MineCreateController;
}): ReactElement {
  const navigator = useNavigator();
  // The controller observes workCount by reference only, so the cards follow a newly assigned
  // object and not a counter changed in place.
  const c = controller.workCount;
  // Each row holds the title, the count and the tab index handed to jumpToFlowList; tapping 处理中,
  // for example, passes 2. The titles also serve as React keys, so they must stay distinct.
  const cards: [string, number, number][] = [
    ['待响应', c.waitResponseCount, 1],
    ['处理中', c.waitSolutionCount, 2],
    ['待验收', c.waitCheckCount, 3],
    ['已完成', c.finishedCount, 4],
  ];
  return (
    <div className={shell.page} data-testid="mine-create">
      <DefaultTitleBar title={controller.title} />
      <div className={`${shell.scrollColumn} ${styles.body}`}>
        {cards.map(([title, count, tab]) => (
          <MShadowCard
            key={title}
            className={styles.card}
            onTap={() => void controller.jumpToFlowList(tab, navigator)}
          >
            {getBasicCell(title, String(count), {
              titleTextStyle: MTextStyle.boldTextStyle(16),
              valueTextStyle: MTextStyle.boldTextStyle(16).copyWith({ color: MColor.defMain }),
              valueTextAlign: 'end',
            })}
          </MShadowCard>
        ))}
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function MineCreatePage(): ReactElement {
  const controller = routeController(MineCreateController, () => new MineCreateController());
  return <MineCreateView controller={controller} />;
}
