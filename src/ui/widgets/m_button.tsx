/*
 * Builds the app's action button and three ready-made variants of it. `MButton.normal`,
 * `MButton.small40` and `MButton.whiteBorder` are plain functions that fill in size, weight, style
 * and colour and return an `MButton` element, so they may be called in a condition or a loop
 * without breaking the rules of hooks. The only state is the pressed flag, which pointer events
 * set and clear for the look; the action itself runs from the click event.
 */
import { useState, type ReactElement } from 'react';
import { Color, MColor, MTextStyle, type FontWeight } from '../../utils/theme';
import styles from './m_button.module.css';

/**
 * Each value is also looked up as a class in the CSS module and written to `data-style`, so a new
 * style needs a class of the same name there.
 */
export const MButtonStyle = {
  defGradientRect: 'defGradientRect',
  lightRect: 'lightRect',
  grayRect: 'grayRect',
  whiteBorder: 'whiteBorder',
} as const;
export type MButtonStyle = (typeof MButtonStyle)[keyof typeof MButtonStyle];

/**
 * Read once when the module loads, whereas `whiteBorder` reads `MColor.defTextColor` at each call
 * and so picks up a colour configured later.
 */
const white = MColor.white;

export interface MButtonProps {
  onTap: () => void;
  title: string;
  /** Scaled font units. */
  fontSize: number;
  fontWeight: FontWeight;
  /**
   * Plain px on the inner label: React writes 45 as `45px`, so the height does not follow the font
   * scale.
   */
  height: number;
  style: MButtonStyle;
  textColor: Color;
  className?: string | undefined;
}

/**
 * The standard action button. It has no disabled state and no debounce: every tap runs
 * `onTap`; a caller that must refuse shows `grayRect` and decides in its callback.
 */
export function MButton({
  onTap,
  title,
  fontSize,
  fontWeight,
  height,
  style,
  textColor,
  className,
}: MButtonProps): ReactElement {
  // Cleared by release, by leaving and by cancel; without the last, the button could stay dim when
  // a scroll takes over the touch.
  const [pressed, setPressed] = useState(false);
  const text = MTextStyle.defaultTextStyle.copyWith({ color: textColor, fontSize, scaled: true, fontWeight });
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[style]} ${className ?? ''}`}
      style={{ opacity: pressed ? 0.7 : 1 }}
      data-style={style}
      onPointerDown={(e) => {
        // Without this a touch stays captured, and sliding off would not be noticed.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.releasePointerCapture(e.pointerId);
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onTap}
    >
      <span className={styles.label} style={{ height }}>
        <span className={styles.title} style={text.css}>
          {title}
        </span>
      </span>
    </button>
  );
}

export interface MButtonNormalOptions {
  fontSize?: number | undefined;
  fontWeight?: FontWeight | undefined;
  height?: number | undefined;
  style?: MButtonStyle | undefined;
  textColor?: Color | undefined;
  className?: string | undefined;
}

/**
 * No size or weight here: `small40` fixes the height at 40, the font at 15 and the weight at 700.
 */
export interface MButtonSmall40Options {
  style?: MButtonStyle | undefined;
  textColor?: Color | undefined;
  className?: string | undefined;
}

export interface MButtonWhiteBorderOptions {
  fontSize?: number | undefined;
  className?: string | undefined;
}

// `??` replaces only null and undefined, so a caller's 0 is kept as given.
MButton.normal = (onTap: () => void, title: string, options: MButtonNormalOptions = {}): ReactElement => (
  <MButton
    onTap={onTap}
    title={title}
    fontSize={options.fontSize ?? 16}
    fontWeight={options.fontWeight ?? 700}
    height={options.height ?? 45}
    style={options.style ?? MButtonStyle.defGradientRect}
    textColor={options.textColor ?? white}
    {...(options.className !== undefined ? { className: options.className } : {})}
  />
);

MButton.small40 = (onTap: () => void, title: string, options: MButtonSmall40Options = {}): ReactElement => (
  <MButton
    onTap={onTap}
    title={title}
    fontSize={15}
    fontWeight={700}
    height={40}
    style={options.style ?? MButtonStyle.defGradientRect}
    textColor={options.textColor ?? white}
    {...(options.className !== undefined ? { className: options.className } : {})}
  />
);

MButton.whiteBorder = (
  onTap: () => void,
  title: string,
  options: MButtonWhiteBorderOptions = {},
): ReactElement => (
  <MButton
    onTap={onTap}
    title={title}
    fontSize={options.fontSize ?? 20}
    fontWeight={400}
    height={45}
    style={MButtonStyle.whiteBorder}
    textColor={MColor.defTextColor}
    {...(options.className !== undefined ? { className: options.className } : {})}
  />
);
