import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { StorageType } from '../../../http/enum';
import { useNavigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { MColor, MTextStyle } from '../../../utils/theme';
import { defIcon, defText, WidgetExt } from '../../../utils/widget_ext';
import { sheetBarrierColor } from '../../common/m_bottom_sheet';
import { MPickerSheet } from '../../common/m_picker_sheet';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { MTextField, type TextEditingController } from '../../widgets/m_text_field';
import { StackBasicController, storageTypeOptions } from './stack_basic_controller';
import styles from './stack_pages.module.css';

/** Whole numbers bare, others with one decimal. */
export function oneDecimal(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

/** One label/value row; in edit mode the value is a framed text field of at most 50 characters. */
export function getInfoItem(
  label: string,
  isEdit: boolean,
  controller: TextEditingController,
  value: string,
): ReactElement {
  if (!isEdit) {
    return (
      <div className={styles.infoItem}>
        <span className={styles.grow} style={MTextStyle.regularTextStyle(14).css}>
          {label}
        </span>
        <span style={MTextStyle.regularTextStyle(14).css}>{value}</span>
      </div>
    );
  }
  return (
    <div className={styles.infoEdit} data-testid="info-edit">
      <span style={MTextStyle.regularTextStyle(14).copyWith({ color: MColor.grey666 }).css}>{label}</span>
      <div className={styles.grow}>
        {MTextField.borderless({
          controller,
          clearButtonMode: 'never',
          keyboardType: 'text',
          maxLength: 50,
          textAlign: 'right',
          textAlignVertical: 'center',
          style: MTextStyle.regularTextStyle(14),
        })}
      </div>
    </div>
  );
}

const StackBasicView = observer(function StackBasicView({
  controller,
}: {
  controller: StackBasicController;
}) {
  const navigator = useNavigator();
  const d = controller.stackDetail;
  const { isEdit } = controller;

  const pickType = async () => {
    const choice = await navigator.showModal<StorageType>(
      () => <MPickerSheet items={storageTypeOptions} itemLabel={(t) => tr(t.valueStr)} />,
      { align: 'bottom', barrierColor: sheetBarrierColor },
    );
    await controller.chooseStorageType(choice ?? undefined);
  };

  const toggle = () => {
    if (isEdit) void controller.modifyBasicInfo();
    else controller.startEdit();
  };

  const rows: [string, TextEditingController, string][] = [
    [`${tr('installedCapacity')}(kW)：`, controller.powerController, oneDecimal(d.installedPower)],
    [`${tr('installedCapacity1')}(kWh)：`, controller.capacityController, oneDecimal(d.installedCapacity)],
    [`${tr('voltage')}：`, controller.voltageController, DoubleExt.voltageStr(d.voltage)],
    [`${tr('cellQuantity')}：`, controller.ecNumController, String(d.ecNum)],
  ];

  return (
    <div className={styles.basic} data-testid="stack-basic">
      <MShadowCard onTap={() => void pickType()}>
        <div className={styles.typeRow}>
          <span className={styles.grow} style={MTextStyle.regularTextStyle(14).css}>
            {`${tr('storageType')}：${tr(d.seType.valueStr)}`}
          </span>
          {defIcon('images/home/mine/settings.png', { width: 16, height: 16, fit: 'contain' })}
          <span style={{ marginLeft: 4 }}>{defText(tr('settings'), { fontSize: 14 })}</span>
        </div>
      </MShadowCard>
      <MShadowCard>
        <div className={styles.install}>
          <div className={styles.installHead}>
            <span className={styles.grow} style={MTextStyle.boldTextStyle(16).css}>
              {tr('installationData')}
            </span>
            {WidgetExt.clickView(
              <span className={styles.toggle} data-testid="basic-toggle">
                {defIcon(isEdit ? 'images/home/detail/save.png' : 'images/home/detail/edit.png', {
                  width: 16,
                  height: 16,
                  fit: 'contain',
                })}
                {defText(tr(isEdit ? 'save' : 'edit'), { fontSize: 14 })}
              </span>,
              toggle,
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: isEdit ? 15 : 10 }}>
            {rows.map(([label, field, value], i) => (
              <div key={label}>
                {getInfoItem(label, isEdit, field, value)}
                {!isEdit && i < 3 && <div className={styles.line} style={{ marginTop: 10 }} />}
              </div>
            ))}
          </div>
        </div>
      </MShadowCard>
    </div>
  );
});

export function StackBasicPage(): ReactElement {
  const controller = useTabController(StackBasicController, () => new StackBasicController());
  return <StackBasicView controller={controller} />;
}
