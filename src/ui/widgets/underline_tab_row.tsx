import type { ReactElement, ReactNode } from 'react';
import { MColor, MGradient, MTextStyle, type TextStyle } from '../../utils/theme';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from './m_underline_tab_indicator';

export interface UnderlineTabRowProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
  /** The row's and each tab's layout come from the page's own styles. */
  className?: string | undefined;
  tabClassName?: string | undefined;
  /** The label's own box, where `extra` sits beside it. */
  labelClassName?: string | undefined;
  /** The chosen and the other tabs' text; a list page's bold 14 and grey 12 by default. */
  selectedStyle?: TextStyle;
  unselectedStyle?: TextStyle;
  indicator?: () => MUnderlineTabIndicator;
  /** Drawn after a tab's label, inside its box (a count badge). */
  extra?: (index: number) => ReactNode;
  tabTestId?: (index: number) => string;
}

const listIndicator = () =>
  new MUnderlineTabIndicator({ width: 12, gradient: MGradient.defGradient, borderSide: { width: 2 } });
const listSelected = () => MTextStyle.boldTextStyle(14).copyWith({ overflow: 'visible' });
const listUnselected = () =>
  MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey999, overflow: 'visible' });

/** A list page's tabs: the chosen one bold and underlined, the others small and grey. */
export function UnderlineTabRow({
  labels,
  index,
  onTap,
  className,
  tabClassName,
  labelClassName,
  selectedStyle,
  unselectedStyle,
  indicator = listIndicator,
  extra,
  tabTestId,
}: UnderlineTabRowProps): ReactElement {
  return (
    <div className={className} role="tablist">
      {labels.map((label, i) => {
        const selected = i === index;
        const style = selected ? (selectedStyle ?? listSelected()) : (unselectedStyle ?? listUnselected());
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={tabClassName}
            data-testid={tabTestId?.(i)}
            onClick={() => onTap(i)}
          >
            <span className={labelClassName} style={style.css}>
              {label}
              {extra?.(i)}
            </span>
            {selected && <MUnderlineTabIndicatorView indicator={indicator()} />}
          </button>
        );
      })}
    </div>
  );
}
