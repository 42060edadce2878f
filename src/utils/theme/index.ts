export { Color, FormatError, hexToColor } from './color';
export { MColor } from './m_color';
export { LinearGradient, MGradient } from './m_gradient';
export { BoxShadow, MShadow } from './m_shadow';
export { MTextStyle, TextStyle } from './m_text_style';
export type { FontWeight, TextOverflow } from './m_text_style';
export { applyThemeVars } from './theme_vars';
export { hCss, spCss, wCss } from './units';
