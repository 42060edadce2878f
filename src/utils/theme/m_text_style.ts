/*
 * Describes text styles as immutable values and turns them into React inline styles. The sized
 * styles all derive from one shared base that supplies the configured text colour and the
 * ellipsis, and only size, scaling and weight are changed on the copy. The base is built on first
 * use and dropped when the colour configuration changes, so styles should be read when needed and
 * not held across a change.
 */
import type { CSSProperties } from 'react';
import { Color } from './color';
import { MColor, onColorConfigChange } from './m_color';
import { spCss } from './units';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

interface TextStyleFields {
  color: Color;
  /** None: inherited from the surrounding text. */
  fontSize: number | null;
  /** True: `fontSize` is in design units and scales with the screen width. */
  scaled: boolean;
  fontWeight: FontWeight;
  overflow: TextOverflow;
}

export class TextStyle implements TextStyleFields {
  readonly color: Color;
  readonly fontSize: number | null;
  readonly scaled: boolean;
  readonly fontWeight: FontWeight;
  readonly overflow: TextOverflow;

  constructor(fields: TextStyleFields) {
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.scaled = fields.scaled;
    this.fontWeight = fields.fontWeight;
    this.overflow = fields.overflow;
  }

  copyWith(changes: Partial<TextStyleFields>): TextStyle {
    // A key left out keeps its present value, but a key passed as undefined would overwrite it. A
    // null fontSize is a real change: back to the inherited size.
    return new TextStyle({ ...this.fields(), ...changes });
  }

  get css(): CSSProperties {
    const css: CSSProperties = { color: this.color.css, fontWeight: this.fontWeight };
    // A size of 15 gives "calc(15px * var(--sw, 1))" when scaled and "15px" when not; null leaves
    // the property out so that the size is inherited.
    if (this.fontSize !== null) css.fontSize = this.scaled ? spCss(this.fontSize) : `${this.fontSize}px`;
    // An ellipsis shows only on a single line with hidden overflow, so both are set with it.
    // 'clip' gets the same two without the dots, and 'visible' lets the text wrap.
    if (this.overflow !== 'visible') {
      css.overflow = 'hidden';
      css.whiteSpace = 'nowrap';
      if (this.overflow === 'ellipsis') css.textOverflow = 'ellipsis';
    }
    return css;
  }

  /**
   * Compares by value, which is needed because the factories return a new object on each call.
   */
  equals(other: TextStyle): boolean {
    return (
      this.color.equals(other.color) &&
      this.fontSize === other.fontSize &&
      this.scaled === other.scaled &&
      this.fontWeight === other.fontWeight &&
      this.overflow === other.overflow
    );
  }

  private fields(): TextStyleFields {
    return {
      color: this.color,
      fontSize: this.fontSize,
      scaled: this.scaled,
      fontWeight: this.fontWeight,
      overflow: this.overflow,
    };
  }
}

let base: TextStyle | null = null;
// Styles handed out before the change keep their old colour; only later reads see the new one.
onColorConfigChange(() => (base = null));

function styled(size: number, fontWeight: FontWeight): TextStyle {
  // Goes through the getter, not `base`, because the base may not be built yet or may just have
  // been dropped.
  return MTextStyle.defaultTextStyle.copyWith({ fontSize: size, scaled: true, fontWeight });
}

export class MTextStyle {
  /** The text colour is read once, when the base is first used. */
  static get defaultTextStyle(): TextStyle {
    // A malformed configured colour throws before the assignment, so the base stays unset and the
    // next read tries again.
    base ??= new TextStyle({
      color: MColor.defTextColor,
      fontSize: null,
      scaled: false,
      fontWeight: 400,
      overflow: 'ellipsis',
    });
    return base;
  }

  static lightTextStyle(size: number): TextStyle {
    return styled(size, 300);
  }
  static regularTextStyle(size: number): TextStyle {
    return styled(size, 400);
  }
  static mediumTextStyle(size: number): TextStyle {
    return styled(size, 500);
  }
  static semiBoldTextStyle(size: number): TextStyle {
    return styled(size, 600);
  }
  static boldTextStyle(size: number): TextStyle {
    return styled(size, 700);
  }

  static get def10(): TextStyle {
    return styled(10, 400);
  }
  static get def11(): TextStyle {
    return styled(11, 400);
  }
  static get def12(): TextStyle {
    return styled(12, 400);
  }
  static get def13(): TextStyle {
    return styled(13, 400);
  }
  static get def14(): TextStyle {
    return styled(14, 400);
  }
  static get def15(): TextStyle {
    return styled(15, 400);
  }
  static get def16(): TextStyle {
    return styled(16, 400);
  }
  static get def17(): TextStyle {
    return styled(17, 400);
  }
  static get def18(): TextStyle {
    return styled(18, 400);
  }

  static get medium13(): TextStyle {
    return styled(13, 500);
  }
  static get medium15(): TextStyle {
    return styled(15, 500);
  }
  static get medium17(): TextStyle {
    return styled(17, 500);
  }

  static get semiBold13(): TextStyle {
    return styled(13, 600);
  }
  static get semiBold14(): TextStyle {
    return styled(14, 600);
  }
  static get semiBold15(): TextStyle {
    return styled(15, 600);
  }
  static get semiBold17(): TextStyle {
    return styled(17, 600);
  }

  static get bold10(): TextStyle {
    return styled(10, 700);
  }
  static get bold13(): TextStyle {
    return styled(13, 700);
  }
  static get bold14(): TextStyle {
    return styled(14, 700);
  }
  static get bold15(): TextStyle {
    return styled(15, 700);
  }
  static get bold16(): TextStyle {
    return styled(16, 700);
  }

  static get light10(): TextStyle {
    return styled(10, 300);
  }
}
