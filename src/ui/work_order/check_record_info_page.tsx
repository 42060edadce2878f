/*
 * Shows a patrol record before submission: header lines, the project list with a done mark for
 * each, and one bottom button. The page component gets the controller through routeController and
 * hands it to an observer view, which redraws when the controller's record, projectDone or allDone
 * changes. Taps go back to the controller, which either opens the wizard or submits, and the view
 * keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { appNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { WidgetTool } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { CheckRecordInfoController } from './check_record_info_controller';
import { isCurrentProject } from './patrol_completion';
import styles from './check_record_info_page.module.css';
import shell from '../common/page_shell.module.css';

/**
 * Shown under a project that isCurrentProject rejects. Such a project still gets a mark, but it
 * does not hold back the submit button.
 */
export const OUTSIDE_NOTE = '非本次巡检内容，可无需巡检';

const CheckRecordInfoView = observer(function CheckRecordInfoView({
  controller,
}: {
  controller: CheckRecordInfoController;
}) {
  // Reading these during render is what subscribes the observer to them. projectDone runs parallel
  // to record.patrolCheckProjectList by index; an index without an entry reads undefined and is
  // drawn as unselected.
  const { record, projectDone, allDone } = controller;
  // The labels double as React keys below, so they must stay distinct.
  const lines: [string, string][] = [
    ['所属公司：', record.deptName],
    ['电站名称：', record.stationName],
    ['工单编号：', record.patrolNo],
    ['巡检开始时间：', record.createTime],
  ];
  // allDone picks the button: submit when it is true, start otherwise. It cannot be true without a
  // loaded record, so after a failed load the start button is the one on screen and serves as the
  // retry.
  return (
    <div className={shell.page}>
      <DefaultTitleBar title="提交巡检记录" />
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <MShadowCard className={styles.card}>
          <div className={styles.heading}>基本信息</div>
          {lines.map(([label, value]) => (
            <div key={label} className={styles.line} data-testid="record-header-line">
              {label + value}
            </div>
          ))}
        </MShadowCard>
        <MShadowCard className={styles.card}>
          <div className={styles.heading}>巡检项目</div>
          {record.patrolCheckProjectList.map((p, i) => (
            <div key={i} className={styles.project} data-testid="patrol-project">
              <div className={styles.projectRow}>
                <span className={styles.badge}>{i + 1}</span>
                <span className={styles.projectName}>{p.projectName}</span>
                <img
                  className={styles.mark}
                  alt=""
                  data-testid="project-done"
                  data-done={projectDone[i] === true}
                  src={
                    projectDone[i]
                      ? 'images/home/monitor/icon_selected.png'
                      : 'images/home/monitor/icon_unselected.png'
                  }
                />
              </div>
              {!isCurrentProject(p) && <div className={styles.note}>{OUTSIDE_NOTE}</div>}
            </div>
          ))}
        </MShadowCard>
      </div>
      <div className={`${shell.bottomBar} ${styles.bottomBar}`}>
        {allDone
          ? MButton.normal(() => WidgetTool.clickDebounce(() => void controller.confirm()), '完成巡检', {
              height: 40,
              fontSize: 15,
              fontWeight: 400,
            })
          : MButton.normal(() => WidgetTool.clickDebounce(() => void controller.start()), '开始巡检', {
              height: 40,
              fontSize: 15,
              fontWeight: 400,
            })}
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function CheckRecordInfoPage(): ReactElement {
  // buildingRoute is read when the controller is created, which ties it to this page's own stack
  // entry. A late submit answer then acts on that entry, even if another page is on top by that
  // time.
  const controller = routeController(
    CheckRecordInfoController,
    () => new CheckRecordInfoController(appNavigator.buildingRoute, appNavigator),
  );
  return <CheckRecordInfoView controller={controller} />;
}
