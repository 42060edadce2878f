/*
 * Shows one order form in different roles: the mode in common_data picks the texts and the
 * buttons, while the remark and picture controllers come from the same SubmitPlanController in
 * every case. The buttons hand over to its submitAddInfo or submitAudit, and OrderFormView
 * receives the rest as props.
 */
import type { ReactElement } from 'react';
import { common_data } from '../../app/common_data';
import { routeController } from '../../platform/registry';
import { MButton } from '../widgets/m_button';
import { OrderFormView } from './order_form_view';
import { SubmitPlanController } from './submit_plan_controller';
import styles from './order_form.module.css';

const normal = (onTap: () => void, title: string) =>
  MButton.normal(onTap, title, { fontSize: 15, fontWeight: 400 });

/** Mode 2 (the one the order page opens): accept or reject. 0: a supplementary fault description. */
export function AddInfoPage(): ReactElement {
  const controller = routeController(SubmitPlanController, () => new SubmitPlanController());
  // Read from shared data on render, so the opener has to set the mode before this page is built.
  const mode = common_data.addInfoMode;
  const texts =
    mode === 0
      ? {
          title: '补充故障描述',
          heading: '补充故障描述',
          placeholder: '请填写故障描述',
          photos: '补充故障照片',
        }
      : {
          title: mode === 1 ? '确认驳回' : '工单验收',
          heading: '验收说明',
          placeholder: '请填写验收说明',
          photos: '添加图片',
        };
  // A mode other than 0 and 1 lands in the last branch, where the flag given to submitAudit is
  // false for reject and true for agree.
  const buttons =
    mode === 0 ? (
      normal(() => void controller.submitAddInfo(), '提交')
    ) : mode === 1 ? (
      // Never opened in this mode; its button has no action.
      normal(() => undefined, '确认驳回')
    ) : (
      <div className={styles.pair}>
        {MButton.whiteBorder(() => void controller.submitAudit(false), '驳回', { fontSize: 15 })}
        {normal(() => void controller.submitAudit(true), '同意')}
      </div>
    );
  return (
    <OrderFormView
      testId="add-info-page"
      title={texts.title}
      textHeading={texts.heading}
      placeholder={texts.placeholder}
      text={controller.remarkController}
      photoHeading={texts.photos}
      pics={controller.picController}
      bottomGap={20}
      buttons={buttons}
    />
  );
}
