// Sizes in design units (375 x 812) as CSS, through the scale helper's variables.
export const spCss = (n: number): string => `calc(${n}px * var(--sw, 1))`;
export const wCss = (n: number): string => `calc(${n}px * var(--sw, 1))`;
export const hCss = (n: number): string => `calc(${n}px * var(--sh, 1))`;
