/*
 * Draws an SVG chevron that fills the given size, in the line width and colour the caller chooses.
 */
import type { ReactElement } from 'react';
import type { Color } from '../../utils/theme';

export interface Size {
  width: number;
  height: number;
}

export interface ArrowImageProps {
  size: Size;
  lineWidth: number;
  color: Color;
}

/** The chevron at the end of a tappable row, pointing right. */
export function ArrowImage({ size, lineWidth, color }: ArrowImageProps): ReactElement {
  const { width: w, height: h } = size;
  // A size of 8 by 14 gives the points 0,0 then 8,7 then 0,14. They lie on the box edge, so
  // visible overflow keeps the stroke's outer half.
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      overflow="visible"
      aria-hidden="true"
      data-testid="arrow-image"
    >
      <polyline
        points={`0,0 ${w},${h / 2} 0,${h}`}
        fill="none"
        stroke={color.css}
        strokeWidth={lineWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
