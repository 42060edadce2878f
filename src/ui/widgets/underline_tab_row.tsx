import type { ReactElement } from 'react';
import { MColor, MGradient, MTextStyle } from '../../utils/theme';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from './m_underline_tab_indicator';

export interface UnderlineTabRowProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
  /** The row's and each tab's layout come from the page's own styles. */
  className?: string | undefined;
  tabClassName?: string | undefined;
}

const indicator = () =>
  new MUnderlineTabIndicator({ width: 12, gradient: MGradient.defGradient, borderSide: { width: 2 } });

/** A list page's tabs: the chosen one bold and underlined, the others small and grey. */
export function UnderlineTabRow({
  labels,
  index,
  onTap,
  className,
  tabClassName,
}: UnderlineTabRowProps): ReactElement {
  return (
    <div className={className} role="tablist">
      {labels.map((label, i) => {
        const selected = i === index;
        const style = selected
          ? MTextStyle.boldTextStyle(14).copyWith({ overflow: 'visible' })
          : MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey999, overflow: 'visible' });
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={tabClassName}
            onClick={() => onTap(i)}
          >
            <span style={style.css}>{label}</span>
            {selected && <MUnderlineTabIndicatorView indicator={indicator()} />}
          </button>
        );
      })}
    </div>
  );
}
