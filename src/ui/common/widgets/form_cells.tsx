/*
 * Supplies the small building blocks of cards and forms: label-and-value cells, check marks,
 * patrol check items, labelled inputs and the photo add tile. They are stateless functions that
 * return elements, so the caller owns the data: inputs write to the TextEditingController they are
 * given, and check items only report taps. getBasicCell is the central one; it fills in its
 * defaults, then lays the pair out as a row or a column, and clampedText limits the value's lines
 * in both.
 */
import type { CSSProperties, ReactElement } from 'react';
import { tr } from '../../../translate/messages';
import { IntExt } from '../../../utils/extensions';
import { MColor, MTextStyle, type Color, type FontWeight, type TextStyle } from '../../../utils/theme';
import { defIcon, WidgetExt, type BoxFit } from '../../../utils/widget_ext';
import { MTextField, type TextEditingController } from '../../widgets/m_text_field';
import { getTagViewStr } from './tags';
import styles from './form_cells.module.css';

/**
 * The column form reads only `addPadding`, `valueWeight` and `valueMaxLines`; the other options
 * have an effect in the row form alone.
 */
export interface BasicCellOptions {
  /** Title and value side by side (true) or the title above the value. */
  isRow?: boolean;
  addColon?: boolean;
  addPadding?: boolean;
  /** Row form: the least height of the row, in design units. */
  height?: number | undefined;
  /**
   * An empty string, the default, draws neither the tag nor the gap before it.
   */
  tagStr?: string;
  /**
   * Replaces the default title style as a whole, so `titleWeight` is ignored when this is given.
   */
  titleTextStyle?: TextStyle | undefined;
  titleWeight?: FontWeight;
  /**
   * Takes the place of both `valueWeight` and `valueColor`; a caller that passes it has to put
   * weight and colour into the style itself.
   */
  valueTextStyle?: TextStyle | undefined;
  valueWeight?: FontWeight;
  valueColor?: Color | undefined;
  /** 1 in the row form and no limit in the column form unless given. */
  valueMaxLines?: number | undefined;
  valueTextAlign?: 'start' | 'end' | 'center';
}

/** A text cut after `lines` lines; a single line is cut with an ellipsis. */
function clampedText(style: TextStyle, lines: number | null): CSSProperties {
  // Null stands for no limit, so the text wraps freely.
  if (lines === null) return style.copyWith({ overflow: 'visible' }).css;
  if (lines === 1) return style.copyWith({ overflow: 'ellipsis' }).css;
  // The line limit goes beside the text style because it is not part of TextStyle. The clamp works
  // only on an element with the matching box layout, so callers add `styles.clamped` whenever the
  // limit is above 1; a limit of 5 then cuts the value after its fifth line.
  return { ...style.copyWith({ overflow: 'visible' }).css, WebkitLineClamp: lines };
}

/** A label and its value: the rows of the information cards and of the fault card. */
export function getBasicCell(title: string, value: string, options: BasicCellOptions = {}): ReactElement {
  const {
    isRow = true,
    addColon = true,
    addPadding = true,
    height,
    tagStr = '',
    titleTextStyle,
    titleWeight = 400,
    valueTextStyle,
    valueWeight = 400,
    valueColor = MColor.defTextColor,
    valueMaxLines,
    valueTextAlign = 'start',
  } = options;
  // The column form returns early with fixed 13-point styles and no colon after the title. Without
  // `valueMaxLines` it passes null on, so a long value is shown whole.
  if (!isRow) {
    return (
      <div className={`${styles.column} ${addPadding ? styles.columnPadded : ''}`} data-testid="basic-cell">
        <span style={MTextStyle.regularTextStyle(13).copyWith({ overflow: 'visible' }).css}>{title}</span>
        {IntExt.spaceH(5)}
        <span
          className={valueMaxLines && valueMaxLines > 1 ? styles.clamped : undefined}
          style={clampedText(
            MTextStyle.regularTextStyle(13).copyWith({ fontWeight: valueWeight }),
            valueMaxLines ?? null,
          )}
          data-testid="basic-cell-value"
        >
          {value}
        </span>
      </div>
    );
  }
  // A given style wins over the weight; only without one is the default built from `titleWeight`.
  const titleStyle = titleTextStyle ?? MTextStyle.regularTextStyle(13).copyWith({ fontWeight: titleWeight });
  const valueStyle =
    valueTextStyle ??
    MTextStyle.regularTextStyle(13).copyWith({ fontWeight: valueWeight, color: valueColor });
  // The row form falls back to one line, so a long value ends in an ellipsis unless the caller
  // raises the limit.
  const lines = valueMaxLines ?? 1;
  // A minimum, not a fixed height, so a wrapped value can still make the row grow. A height of 25
  // becomes 25px times the `--sh` scale, or plain 25px where that variable is not set.
  const rowStyle: CSSProperties =
    height === undefined ? {} : { minHeight: `calc(${height}px * var(--sh, 1))` };
  return (
    <div
      className={`${styles.row} ${addPadding ? styles.rowPadded : ''}`}
      style={rowStyle}
      data-testid="basic-cell"
    >
      <span className={styles.title} style={titleStyle.copyWith({ overflow: 'visible' }).css}>
        {addColon ? title + tr('colon') : title}
      </span>
      {IntExt.spaceW(1)}
      <span
        className={`${styles.value} ${lines > 1 ? styles.clamped : ''}`}
        style={{ ...clampedText(valueStyle, lines), textAlign: valueTextAlign }}
        data-testid="basic-cell-value"
      >
        {value}
      </span>
      {tagStr !== '' && (
        <>
          {IntExt.spaceW(5)}
          <span className={styles.tag}>{getTagViewStr(tagStr)}</span>
        </>
      )}
    </div>
  );
}

export interface SelectIconOptions {
  fit?: BoxFit;
}

/** A check mark, ticked or not. */
export function getSelectIcon(selected: boolean, { fit = 'contain' }: SelectIconOptions = {}): ReactElement {
  // `data-selected` exposes the state to tests and styles, since the two states otherwise differ
  // only in their picture.
  return (
    <span className={styles.selectIcon} data-testid="select-icon" data-selected={selected}>
      {defIcon(
        selected ? 'images/home/monitor/icon_selected.png' : 'images/home/monitor/icon_unselected.png',
        { fit, width: 16, height: 16 },
      )}
    </span>
  );
}

/** One check item of a patrol project: "异常" ticked for true, "正常" for false, neither for none. */
export function getChoseCell(
  text: string,
  result: boolean | null | undefined,
  onNormal: () => void,
  onAbnormal: () => void,
): ReactElement {
  const word = MTextStyle.regularTextStyle(13).copyWith({ overflow: 'visible' }).css;
  // The icons compare strictly with true and false; a plain truthiness test would tick "正常" for an
  // item nobody has answered yet. Icon and word are separate tap targets with the same callback,
  // and a tap on the choice already ticked calls it again. The tick moves only when the caller
  // draws the cell with a new `result`.
  return (
    <div className={styles.chose} data-testid="chose-cell">
      <span
        className={`${styles.choseText} ${styles.clamped}`}
        style={{
          ...MTextStyle.regularTextStyle(13).copyWith({ overflow: 'visible' }).css,
          WebkitLineClamp: 10,
        }}
      >
        {text}
      </span>
      {IntExt.spaceW(3)}
      {WidgetExt.clickView(getSelectIcon(result === true), onAbnormal, { className: styles.choseTap })}
      {IntExt.spaceW(5)}
      {WidgetExt.clickView(<span style={word}>异常</span>, onAbnormal, { className: styles.choseTap })}
      {IntExt.spaceW(15)}
      {WidgetExt.clickView(getSelectIcon(result === false), onNormal, { className: styles.choseTap })}
      {IntExt.spaceW(5)}
      {WidgetExt.clickView(<span style={word}>正常</span>, onNormal, { className: styles.choseTap })}
    </div>
  );
}

/**
 * Shared by the one-line and the multi-line input so that typed text looks the same in both.
 */
const inputText = () => MTextStyle.regularTextStyle(14).copyWith({ color: MColor.grey666 });

/** A labelled one-line input of the work-order forms (at most 50 characters). */
export function getTextFieldItemView(
  label: string,
  placeholder: string,
  controller: TextEditingController,
): ReactElement {
  // The text lives in the caller's controller, so the caller reads it from there; this view has no
  // change callback.
  return (
    <div className={styles.field} data-testid="text-field-item">
      <span
        className={styles.label}
        style={MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css}
      >
        {label}
      </span>
      {IntExt.spaceW(15)}
      <div className={styles.box}>
        {MTextField.borderless({
          controller,
          placeholder,
          style: inputText(),
          maxLength: 50,
          clearButtonMode: 'editing',
        })}
      </div>
    </div>
  );
}

/** A labelled multi-line input; without a label the box takes the whole width. */
export function getMultilineTextFieldItemView(
  label: string,
  placeholder: string,
  controller: TextEditingController,
): ReactElement {
  // The label and its gap are left out together, otherwise an unlabelled box would start 15 units
  // in.
  return (
    <div className={styles.multiline} data-testid="multiline-field-item">
      {label !== '' && (
        <>
          <span
            className={`${styles.label} ${styles.multilineLabel}`}
            style={MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css}
          >
            {label}
          </span>
          {IntExt.spaceW(15)}
        </>
      )}
      <div className={styles.areaBox}>{MTextField.borderless2(controller, placeholder, inputText())}</div>
    </div>
  );
}

/** The add tile of the photo grids: a white square with a grey plus. */
export function ImageAddIcon(): ReactElement {
  // The plus is sized as 40% of the tile, so it scales with the grid, and it is hidden from screen
  // readers.
  return (
    <div className={styles.addIcon} data-testid="image-add-icon">
      <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={MColor.grey9e.css} />
      </svg>
    </div>
  );
}
