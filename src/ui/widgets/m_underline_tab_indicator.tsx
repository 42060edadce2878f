import type { CSSProperties, ReactElement } from 'react';
import type { Color, LinearGradient } from '../../utils/theme';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BorderSide {
  /** The line thickness. */
  width: number;
  color?: Color | undefined;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  strokeWidth: number;
}

/** The gradient underline of the tab bars, optionally of a fixed length centred on the tab. */
export class MUnderlineTabIndicator {
  readonly width: number | undefined;
  readonly gradient: LinearGradient;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor(options: {
    width?: number;
    gradient: LinearGradient;
    borderSide?: BorderSide;
    insets?: EdgeInsets;
  }) {
    this.width = options.width;
    this.gradient = options.gradient;
    this.borderSide = options.borderSide ?? { width: 2 };
    this.insets = options.insets ?? zeroInsets;
  }

  /** The strip as high as the line, at the bottom of the tab (less the insets). */
  indicatorRect(tab: Rect): Rect {
    const inner: Rect = {
      left: tab.left + this.insets.left,
      top: tab.top + this.insets.top,
      width: Math.max(0, tab.width - this.insets.left - this.insets.right),
      height: Math.max(0, tab.height - this.insets.top - this.insets.bottom),
    };
    const thickness = this.borderSide.width;
    const width = this.width ?? inner.width;
    const left = this.width === undefined ? inner.left : inner.left + inner.width / 2 - width / 2;
    return { left, top: inner.top + inner.height - thickness, width, height: thickness };
  }

  getClipPath(tab: Rect): Rect {
    return this.indicatorRect(tab);
  }

  /** The stroke: shrunk by half the thickness, so with round ends it covers the whole strip. */
  line(tab: Rect): Line {
    const r = this.indicatorRect(tab);
    const half = this.borderSide.width / 2;
    const y = r.top + r.height - half;
    return {
      x1: r.left + half,
      y1: y,
      x2: r.left + r.width - half,
      y2: y,
      strokeWidth: this.borderSide.width,
    };
  }

  /** For a tab bar that draws its own moving line (antd-mobile's tabs). */
  get tabsStyle(): CSSProperties {
    const t = this.borderSide.width;
    const vars: CSSProperties & Record<string, string> = {
      '--active-line-height': `${t}px`,
      '--active-line-border-radius': `${t / 2}px`,
      '--active-line-color': this.gradient.css,
    };
    if (this.width !== undefined) vars['--fixed-active-line-width'] = `${this.width}px`;
    return vars;
  }
}

export interface MUnderlineTabIndicatorViewProps {
  indicator: MUnderlineTabIndicator;
}

/**
 * The underline under one tab: put it inside the tab's positioned box. The gradient is laid
 * over the whole tab and clipped to the line, as the painted indicator does.
 */
export function MUnderlineTabIndicatorView({ indicator }: MUnderlineTabIndicatorViewProps): ReactElement {
  const t = indicator.borderSide.width;
  const { left, right, bottom } = indicator.insets;
  const side =
    indicator.width === undefined
      ? { l: `${left}px`, r: `${right}px` }
      : {
          l: `calc(${left}px + (100% - ${left + right}px - ${indicator.width}px) / 2)`,
          r: `calc(${right}px + (100% - ${left + right}px - ${indicator.width}px) / 2)`,
        };
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    backgroundImage: indicator.gradient.css,
    clipPath: `inset(calc(100% - ${bottom + t}px) ${side.r} ${bottom}px ${side.l} round ${t / 2}px)`,
  };
  return <span style={style} data-testid="tab-indicator" />;
}
