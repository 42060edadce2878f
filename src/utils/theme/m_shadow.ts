/*
 * Describes box shadows as data and prints them as CSS box-shadow values.
 */
import { Color } from './color';

export class BoxShadow {
  constructor(
    readonly color: Color,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly blurRadius: number,
    readonly spreadRadius = 0,
  ) {}

  get css(): string {
    return `${this.offsetX}px ${this.offsetY}px ${this.blurRadius}px ${this.spreadRadius}px ${this.color.css}`;
  }
}

const shadowColor = new Color(0xffdddddd);

export class MShadow {
  /**
   * Prints as "0px 3px 5px 0px #dddddd": spread defaults to 0 and an opaque colour becomes hex.
   */
  static readonly barUnderlineShadow = new BoxShadow(shadowColor, 0, 3, 5);
  static readonly outerBoxShadow = new BoxShadow(shadowColor, 0, 5, 8);
}
