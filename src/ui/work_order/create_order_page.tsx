/*
 * Draws the form for creating a work order and leaves its state and requests to the
 * CreateOrderController. Text cells are handed the controller's own field controllers, while
 * picker rows receive a finished string and a tap handler. A tap passes the navigator to one of
 * the controller's toPick methods, and a change to an observable field read during render redraws
 * the rows. The bottom button hands the same navigator to submit.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { MColor, MTextStyle } from '../../utils/theme';
import { TimeFormat } from '../../utils/time_format';
import { WidgetExt } from '../../utils/widget_ext';
import { BoundedText } from '../common/bounded_text';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getMultilineTextFieldItemView, getTextFieldItemView } from '../common/widgets/form_cells';
import { PhotoView } from '../common/widgets/photo_view';
import { ArrowImage } from '../widgets/arrow_image';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { CreateOrderController, orderTypeLabel, timeTypeLabel } from './create_order_controller';
import styles from './create_order_page.module.css';
import shell from '../common/page_shell.module.css';

/** A row whose value is chosen on another page or in a dialog; "请选择" while it is empty. */
function getSelectItemView(label: string, value: string, onTap: () => void): ReactElement {
  // The empty string alone marks a missing choice, so callers convert their value to text first.
  // With a station name of '' the row shows 请选择 in grey666; any other string appears as it is in
  // text333.
  const empty = value === '';
  // The handler wraps the whole row, so a tap on the label or the arrow counts as well as one on
  // the value.
  return WidgetExt.clickView(
    <div className={styles.row} data-testid="select-item" data-label={label}>
      <BoundedText
        className={styles.label}
        text={label}
        maxLines={2}
        style={MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css}
      />
      <div className={styles.box}>
        <BoundedText
          className={styles.value}
          text={empty ? '请选择' : value}
          maxLines={1}
          style={
            MTextStyle.regularTextStyle(14).copyWith({ color: empty ? MColor.grey666 : MColor.text333 }).css
          }
          testId="select-item-value"
        />
        <ArrowImage size={{ width: 7, height: 13 }} lineWidth={1} color={MColor.grey666} />
      </div>
    </div>,
    onTap,
    { borderRadius: 10 },
  );
}

/**
 * getSelectItemView is called as a plain function, not mounted as a component, so it tracks
 * nothing by itself: the controller's fields have to be read here, inside the observer's render,
 * for a change to redraw a row.
 */
const CreateOrderView = observer(function CreateOrderView({
  controller: c,
}: {
  controller: CreateOrderController;
}): ReactElement {
  // Hooks may run only during render, so the navigator is fetched here and captured by the tap
  // handlers that use it later.
  const navigator = useNavigator();
  return (
    <div className={shell.page} data-testid="create-order-page">
      <DefaultTitleBar title="工单处理" />
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <MShadowCard className={styles.card}>
          {getTextFieldItemView('工单名称', '请输入工单名称', c.nameController)}
          {getSelectItemView(
            '工单类型',
            orderTypeLabel(c.orderType),
            () => void c.toPickOrderType(navigator),
          )}
          {getSelectItemView('工单时效', timeTypeLabel(c.timeType), () => void c.toPickTimeType(navigator))}
          {getSelectItemView(
            '截止时间',
            TimeFormat.timeFormat(c.deadline, 'yyyy-MM-dd'),
            () => void c.toPickDate(navigator),
          )}
          {getSelectItemView(
            '电站名称',
            c.selectedStation.stationName,
            () => void c.toPickStation(navigator),
          )}
          {getTextFieldItemView('故障地址', '请输入故障地址', c.addressController)}
          {getSelectItemView('能量柜SN号', c.selectedBox.snCode, () => void c.toPickBox(navigator))}
          {getSelectItemView('指派人员', c.assigneeName, () => void c.toPickUser(navigator))}
          {getMultilineTextFieldItemView('工单描述', '请输入内容', c.descController)}
          <PhotoView controller={c.picController} label="添加图片" />
        </MShadowCard>
      </div>
      <div className={`${shell.bottomBar} ${styles.bottomBar}`}>
        {MButton.normal(() => void c.submit(navigator), '创建工单', { fontSize: 15, fontWeight: 400 })}
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function CreateOrderPage(): ReactElement {
  // The constructor goes in as a factory: a plain new in this body would build another controller
  // on each render.
  const controller = routeController(CreateOrderController, () => new CreateOrderController());
  return <CreateOrderView controller={controller} />;
}
