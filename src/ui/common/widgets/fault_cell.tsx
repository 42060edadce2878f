/*
 * Draws one alarm as a card: description and status tag on top, detail rows in the middle, start
 * and end times below. List code calls getFaultCellView, which wraps the alarm in a MobX observer
 * component; the detail rows go through one helper so they share their text style. The card holds
 * no state and hands its tap to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import type { FaultResp } from '../../../http/resp/fault_resp';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { getBasicCell } from './form_cells';
import { getTagView } from './tags';
import styles from './fault_cell.module.css';

export interface FaultCellOptions {
  /** Without it the card takes no taps. */
  onTap?: (() => void) | undefined;
}

/**
 * Padding is off because the card's own layout surrounds the rows. Without `valueColor` the copy
 * changes nothing and the value keeps the style's own colour.
 */
const row = (title: string, value: string, valueColor?: typeof MColor.red) =>
  getBasicCell(title, value, {
    addPadding: false,
    titleTextStyle: MTextStyle.regularTextStyle(14),
    valueTextStyle: MTextStyle.regularTextStyle(14).copyWith(valueColor ? { color: valueColor } : {}),
  });

/** The card of one alarm, shared by every fault list. Rows with nothing to say are left out. */
export function getFaultCellView(fault: FaultResp, { onTap }: FaultCellOptions = {}): ReactElement {
  // Returns an element instead of calling the component, so the observable reads happen in
  // FaultCell's own render and a change redraws this card, not the list that asked for it.
  return <FaultCell fault={fault} onTap={onTap} />;
}

// An observer: the fault-level labels come with the dictionary, which may arrive after the list.
const FaultCell = observer(function FaultCell({
  fault,
  onTap,
}: {
  fault: FaultResp;
  onTap: (() => void) | undefined;
}): ReactElement {
  const grey = MTextStyle.regularTextStyle(14).copyWith({ color: MColor.grey999, overflow: 'visible' }).css;
  const colon = tr('colon');
  // Empty strings drop the level, effect, remark and solution rows, while the work-order row is
  // drawn in both cases, green or red. An `isAffectRun` of '1' reads as yes, other non-empty text
  // as no. A level without a label keeps its row with an empty value.
  return (
    <MShadowCard className={styles.card} onTap={onTap}>
      <div data-testid="fault-cell" data-fault-id={fault.id}>
        <div className={styles.header}>
          <span
            className={styles.title}
            style={MTextStyle.boldTextStyle(16).copyWith({ overflow: 'visible' }).css}
          >
            {fault.alarmDes}
          </span>
          {getTagView(fault.status)}
        </div>
        <div className={styles.divider} />
        <div className={styles.rows}>
          {fault.warnType !== '' && row(tr('faultLevel'), common_data.warnTypeStr(fault.warnType) ?? '')}
          {fault.isAffectRun !== '' &&
            row(tr('affectOperation'), tr(fault.isAffectRun === '1' ? 'yes' : 'no'))}
          {fault.remark !== '' && row('故障判断条件', fault.remark)}
          {fault.solution !== '' && row('解决方案', fault.solution)}
          {fault.isSubmitWork
            ? row('创建工单', '已创建', MColor.darkGreen)
            : row('创建工单', '未创建', MColor.pureRed)}
        </div>
        <div className={styles.divider} />
        <div className={styles.times}>
          <span style={grey}>{tr('appearanceTime') + colon + fault.createTime}</span>
          <span style={grey}>{tr('endTime') + colon + fault.endTime}</span>
        </div>
      </div>
    </MShadowCard>
  );
});
