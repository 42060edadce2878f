/*
 * Shows the message that follows a created order and gives the button and the pop guard one shared
 * way out. Title and text come from the route arguments, with fixed defaults behind them. Leaving
 * resets the fault fields in common_data, closes this page by its key and, if a cabinet id had
 * been set, pops once more.
 */
import { useCallback, type ReactElement } from 'react';
import { common_data } from '../../app/common_data';
import { useNavigator, usePopGuard, type RouteArgs } from '../../platform/navigator';
import { ObjectTypeExt, ValueType } from '../../utils/extensions';
import { hCss, MTextStyle, wCss } from '../../utils/theme';
import { DefaultTitleBar } from '../common/default_title_bar';
import { usePageKey } from '../common/page_kit';
import { MButton } from '../widgets/m_button';
import styles from './create_order_success_page.module.css';
import shell from '../common/page_shell.module.css';

const textArg = (
  args: RouteArgs<'/createOrderSuccessPage'> | null,
  key: 'title' | 'content',
  fallback: string,
) => {
  const value = ObjectTypeExt.getValueAsType(args, key, ValueType.string);
  // An empty string falls back too, not just a missing argument: a title of '' is shown as 创建工单.
  return value ? value : fallback;
};

function CreateOrderSuccessView({ title, content }: { title: string; content: string }): ReactElement {
  const navigator = useNavigator();
  const key = usePageKey();

  // Clears the fault hand-over; after orders made from a cabinet's faults the fault list closes
  // too, and the monitor tab then shows the work-order tab when home has one.
  const onBackPress = useCallback(() => {
    // Must be read before the resets below. With an id of 7 the shared field is already 0 when the
    // test further down runs, and only this copy still says 7.
    const boxId = common_data.faultBoxId;
    common_data.faultAlarmType = '';
    common_data.faultBoxId = 0;
    common_data.curSelectedWarnLvs = [];
    // Once this page has left the stack, a repeated call stops here, so it cannot pop a page that
    // has nothing to do with it.
    if (!key.isOnStack) return;
    key.close();
    if (boxId > 0) {
      // Raised before the pop, so the flag is already set when the page below is asked to close.
      common_data.faultOrderCreated = true;
      navigator.maybePop();
    }
  }, [key, navigator]);

  usePopGuard(() => {
    onBackPress();
    return true;
  });

  return (
    <div className={shell.page} data-testid="create-order-success-page">
      <DefaultTitleBar title={title} />
      <div
        className={styles.column}
        style={{ paddingTop: hCss(118), paddingLeft: wCss(32), paddingRight: wCss(32) }}
      >
        <img className={styles.picture} src="images/work_order/success.png" alt="" />
        <span style={MTextStyle.regularTextStyle(18).copyWith({ fontWeight: 500, overflow: 'visible' }).css}>
          {content}
        </span>
        <div className={styles.button}>
          {MButton.normal(onBackPress, '返回工单页面', { height: 44, fontSize: 16, fontWeight: 400 })}
        </div>
      </div>
    </div>
  );
}

/** "/createOrderSuccessPage": {"title", "content"}, both optional. */
export function CreateOrderSuccessPage(args: RouteArgs<'/createOrderSuccessPage'> | null): ReactElement {
  return (
    <CreateOrderSuccessView
      title={textArg(args, 'title', '创建工单')}
      content={textArg(args, 'content', '工单创建成功!')}
    />
  );
}
