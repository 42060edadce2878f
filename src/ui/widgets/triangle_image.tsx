import type { ReactElement } from 'react';
import { MColor, type Color } from '../../utils/theme';
import type { Size } from './arrow_image';

export interface TriangleImageProps {
  size: Size;
  /** Kept for callers; a filled triangle does not use it. */
  lineWidth: number;
  color: Color;
  upward: boolean;
}

/** The small filled drop-down triangle. */
export function TriangleImage({ size, color, upward }: TriangleImageProps): ReactElement {
  const { width: w, height: h } = size;
  const points = upward ? `${w / 2},0 ${w},${h} 0,${h}` : `0,0 ${w},0 ${w / 2},${h}`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-testid="triangle-image">
      <polygon points={points} fill={color.css} />
    </svg>
  );
}

/** 10 x 6, pointing down, in the text colour (beside the "+86" prefix of the login page). */
TriangleImage.x10_6 = (): ReactElement => (
  <TriangleImage size={{ width: 10, height: 6 }} lineWidth={1.5} color={MColor.defTextColor} upward={false} />
);
