import { logE } from '../print';
import { MColor, setColorConfig } from './m_color';
import { MGradient } from './m_gradient';
import { MShadow } from './m_shadow';

const SHEET_ID = 'm-theme-vars';

/**
 * Takes the configuration's "color" map and publishes the theme as CSS custom properties on
 * the document root, so CSS modules (and antd-mobile's own widgets) follow an override.
 * A gradient that is not configured is left out, and CSS falls back to the view's own look;
 * so is a value whose colour text is malformed (the getters themselves still fail on it).
 * One style sheet carries them all: setting each on the root's own style costs the first page
 * a style change per value.
 */
export function applyThemeVars(colorConfig: unknown, doc: Document = document): void {
  setColorConfig(colorConfig);
  const vars: Record<string, () => string | null> = {
    '--m-color-main': () => MColor.defMain.css,
    '--m-color-text': () => MColor.defTextColor.css,
    '--m-gradient-def': () => MGradient.defGradient.css,
    '--m-gradient-text': () => MGradient.defTextGradient?.css ?? null,
    '--m-gradient-icon': () => MGradient.defIconGradient?.css ?? null,
    '--m-gradient-unselected': () => MGradient.unSelectedGradient?.css ?? null,
    '--m-shadow-bar-underline': () => MShadow.barUnderlineShadow.css,
    '--m-shadow-outer-box': () => MShadow.outerBoxShadow.css,
    '--m-color-white': () => MColor.white.css,
    '--m-color-text-333': () => MColor.text333.css,
    '--m-color-grey-666': () => MColor.grey666.css,
    '--m-color-grey-999': () => MColor.grey999.css,
    '--m-color-grey-ccc': () => MColor.greyCcc.css,
    '--m-color-line': () => MColor.line.css,
    '--m-color-page-background': () => MColor.pageBackground.css,
    '--m-color-red': () => MColor.red.css,
    '--m-color-orange': () => MColor.orange.css,
    '--m-color-green': () => MColor.green.css,
    '--m-color-black': () => MColor.black.css,
    '--m-color-grey-ddd': () => MColor.greyDdd.css,
    '--m-color-grey-e6': () => MColor.greyE6.css,
    '--m-color-grey-f2': () => MColor.greyF2.css,
    '--m-color-grey-e7': () => MColor.greyE7.css,
    '--m-color-light-main': () => MColor.lightMain.css,
    '--m-color-station-waiting': () => MColor.stationWaiting.css,
    '--m-color-station-stopped': () => MColor.stationStopped.css,
    '--m-color-search-fill': () => MColor.searchFill.css,
    '--m-color-link-blue': () => MColor.linkBlue.css,
    '--m-color-map-background': () => MColor.mapBackground.css,
    '--m-color-blue': () => MColor.blue.css,
    '--m-color-mint': () => MColor.mint.css,
    '--m-color-vermilion': () => MColor.vermilion.css,
    '--m-color-light-yellow': () => MColor.lightYellow.css,
    '--m-color-grey-9e': () => MColor.grey9e.css,
    '--m-color-badge-red': () => MColor.badgeRed.css,
    '--m-color-dark-green': () => MColor.darkGreen.css,
    '--m-color-pure-red': () => MColor.pureRed.css,
    '--m-color-sky-blue': () => MColor.skyBlue.css,
    '--m-color-shade': () => MColor.shade.css,
    '--m-color-amber': () => MColor.amber.css,
    '--m-color-skeleton': () => MColor.skeleton.css,
    '--m-color-order-badge': () => MColor.orderBadge.css,
    '--m-color-remark-fill': () => MColor.remarkFill.css,
    '--m-color-photo-surface': () => MColor.photoSurface.css,
    '--m-color-photo-badge': () => MColor.photoBadge.css,
    '--adm-color-primary': () => MColor.defMain.css,
    '--adm-color-text': () => MColor.defTextColor.css,
  };
  const lines: string[] = [];
  for (const [name, read] of Object.entries(vars)) {
    let value: string | null = null;
    try {
      value = read();
    } catch (e) {
      logE(`theme: ${name} not published: ${String(e)}`);
    }
    if (value !== null) lines.push(`${name}: ${value};`);
  }
  // html:root outranks the UI kit's own :root defaults, whatever order the sheets load in.
  const text = `html:root {\n${lines.join('\n')}\n}`;
  let sheet = doc.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = doc.createElement('style');
    sheet.id = SHEET_ID;
    doc.head.appendChild(sheet);
  }
  // The root view calls this on every rebuild; an unchanged theme touches nothing.
  if (sheet.textContent !== text) sheet.textContent = text;
}
