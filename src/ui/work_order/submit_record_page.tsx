import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { routeController } from '../../platform/registry';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getBasicCell, getMultilineTextFieldItemView } from '../common/widgets/form_cells';
import { PhotoView } from '../common/widgets/photo_view';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { SubmitRecordController } from './submit_record_controller';
import styles from './order_form.module.css';

const heading = (title: string) => getBasicCell(title, '', { titleWeight: 700 });

const SubmitRecordView = observer(function SubmitRecordView({
  controller,
}: {
  controller: SubmitRecordController;
}): ReactElement {
  return (
    <div className={styles.page} data-testid="submit-record-page">
      <DefaultTitleBar title="提交维修记录" />
      <div className={styles.scroll}>
        <MShadowCard className={styles.card}>
          <div className={styles.cardTop} />
          {heading('维修记录')}
          <div className={styles.inset}>
            {getMultilineTextFieldItemView('', '请输入维修记录', controller.repairController)}
          </div>
          {heading('维修照片')}
          <div className={styles.inset}>
            <PhotoView controller={controller.picController} />
          </div>
          <div className={styles.cardBottom} />
        </MShadowCard>
        <div className={styles.tail} />
      </div>
      <div className={styles.bottomBar}>
        {MButton.normal(() => void controller.submitRepairRecordInfo(), '提交维修信息', {
          fontSize: 15,
          fontWeight: 400,
        })}
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function SubmitRecordPage(): ReactElement {
  const controller = routeController(SubmitRecordController, () => new SubmitRecordController());
  return <SubmitRecordView controller={controller} />;
}
