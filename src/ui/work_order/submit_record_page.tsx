/*
 * Binds the shared order form to SubmitRecordController: the form edits its description and
 * photos, and the button starts submitRepairRecordInfo, which does the checks.
 */
import type { ReactElement } from 'react';
import { routeController } from '../../platform/registry';
import { MButton } from '../widgets/m_button';
import { OrderFormView } from './order_form_view';
import { SubmitRecordController } from './submit_record_controller';

/** Built by its route, so the controller comes and goes with it. */
export function SubmitRecordPage(): ReactElement {
  // The factory passes no argument, so the controller takes its default PageKey at construction.
  const controller = routeController(SubmitRecordController, () => new SubmitRecordController());
  return (
    <OrderFormView
      testId="submit-record-page"
      title="提交维修记录"
      textHeading="维修记录"
      placeholder="请输入维修记录"
      text={controller.repairController}
      photoHeading="维修照片"
      pics={controller.picController}
      bottomGap={8}
      buttons={MButton.normal(() => void controller.submitRepairRecordInfo(), '提交维修信息', {
        fontSize: 15,
        fontWeight: 400,
      })}
    />
  );
}
