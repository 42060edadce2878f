import type { ReactElement } from 'react';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { defIcon, defText, WidgetExt } from '../../../utils/widget_ext';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { MTextField, type TextEditingController } from '../../widgets/m_text_field';
import styles from './device_basic_view.module.css';
import shell from '../../common/page_shell.module.css';

/** Whole numbers bare, others with one decimal. */
export function oneDecimal(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

/** One label/value row; in edit mode the value is a framed text field of at most 50 characters. */
function infoItem(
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

/** A row of the installation data: its label, its field in edit mode, the shown value otherwise. */
export type InfoRow = readonly [label: string, field: TextEditingController, value: string];

export interface DeviceBasicViewProps {
  testId: string;
  /** The type card's text ("储能类型：..."); a tap on the card opens its picker when given. */
  typeText: string;
  onTypeTap?: (() => void) | undefined;
  isEdit: boolean;
  /** Edit, or save when editing. */
  onToggle: () => void;
  rows: readonly InfoRow[];
}

/** A device's basic information: the type card and the installation data, read or edited. */
export function DeviceBasicView({
  testId,
  typeText,
  onTypeTap,
  isEdit,
  onToggle,
  rows,
}: DeviceBasicViewProps): ReactElement {
  return (
    <div className={`${shell.scrollColumn} ${styles.basic}`} data-testid={testId}>
      <MShadowCard onTap={onTypeTap}>
        <div className={styles.typeRow}>
          <span className={styles.grow} style={MTextStyle.regularTextStyle(14).css}>
            {typeText}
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
              onToggle,
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: isEdit ? 15 : 10 }}>
            {rows.map(([label, field, value], i) => (
              <div key={label}>
                {infoItem(label, isEdit, field, value)}
                {!isEdit && i < rows.length - 1 && <div className={styles.line} style={{ marginTop: 10 }} />}
              </div>
            ))}
          </div>
        </div>
      </MShadowCard>
    </div>
  );
}
