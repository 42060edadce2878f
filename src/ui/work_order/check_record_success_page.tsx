/*
 * Confirms a finished patrol order and offers two ways back through the page stack. The success
 * page takes the place of the record page, so one pop uncovers whatever lay beneath that page,
 * while the other button goes up to two levels down.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { WidgetExt, WidgetTool } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MButton } from '../widgets/m_button';
import { CheckRecordSuccessController } from './check_record_success_controller';
import styles from './check_record_success_page.module.css';
import shell from '../common/page_shell.module.css';

function CheckRecordSuccessView(): ReactElement {
  const navigator = useNavigator();
  // Both buttons ask canPop() before popping. With root, list and this page stacked, the first
  // button pops twice and ends on root; with just root below, the loop stops after one pop.
  return (
    <div className={shell.page}>
      <DefaultTitleBar title="完成巡检" />
      <div className={styles.body}>
        <img className={styles.picture} src="images/work_order/success.png" alt="" />
        <div className={styles.text}>巡检工单处理完成!</div>
        <div className={styles.buttons}>
          {WidgetExt.clickView(
            <div className={styles.outlined}>返回工单页面</div>,
            () => {
              // The order list goes too, back to the work-order tab; the root page always stays.
              for (let i = 0; i < 2 && navigator.canPop(); i++) navigator.pop();
            },
            { borderRadius: 5 },
          )}
          {MButton.normal(
            () => WidgetTool.clickDebounce(() => navigator.canPop() && navigator.pop()),
            '继续处理巡检工单',
            { height: 44, fontSize: 16, fontWeight: 400 },
          )}
        </div>
      </div>
    </div>
  );
}

/** Built by its route, so the controller comes and goes with it. */
export function CheckRecordSuccessPage(): ReactElement {
  // The returned controller is not used: the call is made to register it for this route.
  routeController(CheckRecordSuccessController, () => new CheckRecordSuccessController());
  return <CheckRecordSuccessView />;
}
