/*
 * Binds the shared order form to SubmitPlanController: the form edits its text and photos, and the
 * button starts submitPlanInfo, which does the checks.
 */
import type { ReactElement } from 'react';
import { routeController } from '../../platform/registry';
import { MButton } from '../widgets/m_button';
import { OrderFormView } from './order_form_view';
import { SubmitPlanController } from './submit_plan_controller';

/** Built by its route, so the controller comes and goes with it. */
export function SubmitPlanPage(): ReactElement {
  // The factory passes no argument, so the controller takes its default PageKey at construction.
  const controller = routeController(SubmitPlanController, () => new SubmitPlanController());
  return (
    <OrderFormView
      testId="submit-plan-page"
      title="提交维修方案"
      textHeading="添加处理说明"
      placeholder="请输入处理说明"
      text={controller.planController}
      photoHeading="添加图片"
      pics={controller.picController}
      bottomGap={20}
      buttons={MButton.normal(() => void controller.submitPlanInfo(), '处理', {
        fontSize: 15,
        fontWeight: 400,
      })}
    />
  );
}
