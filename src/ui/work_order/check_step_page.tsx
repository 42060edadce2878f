/*
 * Draws one step of a patrol report. A header card carries the step number and title; below it
 * comes either four text fields for the closing summary or a list of check items with two possible
 * answers each, then a photo card when the controller asks for one. The view keeps no state of its
 * own: it reads the controller while rendering and sends answers and the two step buttons back to
 * it. The page component fetches the controller for its route and hands it to the observing view.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { routeController } from '../../platform/registry';
import { WidgetTool } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { PageKey } from '../common/page_kit';
import {
  getBasicCell,
  getChoseCell,
  getMultilineTextFieldItemView,
  getTextFieldItemView,
} from '../common/widgets/form_cells';
import { PhotoView } from '../common/widgets/photo_view';
import { PicSelectionController } from '../common/widgets/pic_selection_controller';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { CheckStepController } from './check_step_controller';
import { OUTSIDE_NOTE } from './check_record_info_page';
import { isCurrentProject } from './patrol_completion';
import styles from './check_step_page.module.css';
import shell from '../common/page_shell.module.css';

const CheckStepView = observer(function CheckStepView({ controller }: { controller: CheckStepController }) {
  const { isSummary, currentProject, stepIndex, checkItems } = controller;
  // The value is thrown away because the read itself matters: a mobx observer redraws for the
  // observables it read while rendering, so a change that shows up through the revision alone
  // would leave the page stale without this line.
  void controller.revision;
  // Returns a handler, so clickDebounce runs at the moment of the click and not while the page is
  // rendering.
  const tap = (action: () => void) => () => WidgetTool.clickDebounce(action);
  let body: ReactNode;
  if (isSummary) {
    body = (
      <MShadowCard className={`${styles.card} ${styles.inputs}`}>
        {getTextFieldItemView('缺陷', '请输入内容', controller.defectController)}
        {getTextFieldItemView('位置', '请输入内容', controller.placeController)}
        {getTextFieldItemView('影响范围', '请输入内容', controller.rangeController)}
        {getMultilineTextFieldItemView('总结', '请输入内容', controller.summaryController)}
      </MShadowCard>
    );
  } else {
    // Rows are keyed by position, so what a row shows has to come from its item. The first
    // callback answers false and the second true; their order decides which choice stores which
    // value.
    body = (
      <MShadowCard className={`${styles.card} ${styles.checks}`}>
        <div className={styles.heading}>
          {getBasicCell('巡检内容', '结果', { addColon: false, valueTextAlign: 'end' })}
        </div>
        {checkItems.map((item, i) => (
          <Fragment key={i}>
            <div className={styles.line} />
            {getChoseCell(
              item.textValue,
              item.resultBool,
              () => controller.answer(item, false),
              () => controller.answer(item, true),
            )}
          </Fragment>
        ))}
      </MShadowCard>
    );
  }
  // The index counts from zero and the badge from one: step 0 shows 1. The outside note is tested
  // after the summary check, so isCurrentProject is not asked on the summary step.
  return (
    <div className={shell.page}>
      <DefaultTitleBar title="提交巡检记录" />
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <MShadowCard className={`${styles.card} ${styles.header}`}>
          <div className={styles.headerRow}>
            <span className={styles.badge}>{stepIndex + 1}</span>
            <span className={styles.title} data-testid="step-title">
              {isSummary ? '巡检总结' : currentProject.projectName}
            </span>
          </div>
          {!isSummary && !isCurrentProject(currentProject) && (
            <div className={styles.note}>{OUTSIDE_NOTE}</div>
          )}
        </MShadowCard>
        {body}
        {controller.showsPhotos && (
          <MShadowCard className={`${styles.card} ${styles.photos}`}>
            <div className={styles.photoHeading}>{getBasicCell('巡检照片', '', { titleWeight: 700 })}</div>
            <PhotoView controller={controller.picController} />
          </MShadowCard>
        )}
        <div className={styles.gap} />
      </div>
      <div className={`${shell.bottomBar} ${styles.bottomBar}`}>
        {MButton.whiteBorder(
          tap(() => controller.pre()),
          '上一步',
          { fontSize: 15 },
        )}
        {MButton.normal(
          tap(() => controller.next()),
          '下一步',
          { fontSize: 15, fontWeight: 400 },
        )}
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function CheckStepPage(): ReactElement {
  // The page key is made inside the factory, so it is taken when the controller is built and not
  // on later renders that reuse it.
  const controller = routeController<CheckStepController<PicSelectionController>>(
    CheckStepController,
    () => new CheckStepController(new PicSelectionController(), PageKey.ofBuildingPage()),
  );
  return <CheckStepView controller={controller} />;
}
