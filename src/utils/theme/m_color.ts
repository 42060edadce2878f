import { onTestReset } from '../../platform/test_reset';
import { Color, hexToColor } from './color';

type ColorConfig = Readonly<Record<string, unknown>>;

let colorConfig: ColorConfig = {};
const configListeners = new Set<() => void>();

/** Sets the configuration's "color" map (anything that is not an object counts as empty). */
export function setColorConfig(config: unknown): void {
  colorConfig =
    config !== null && typeof config === 'object' && !Array.isArray(config) ? (config as ColorConfig) : {};
  for (const listener of configListeners) listener();
}
onTestReset(() => setColorConfig({}));

/** @internal lets the gradient and text-style caches start again with a new map. */
export function onColorConfigChange(listener: () => void): void {
  configListeners.add(listener);
}

/** The override under `key`: only a non-empty text counts; a malformed one throws. */
function override(key: string): Color | null {
  const value = colorConfig[key];
  if (typeof value !== 'string' || value.length === 0) return null;
  return hexToColor(value);
}

const defaultMain = new Color(0xff2b8cff);
const defaultText = new Color(0xff333333);

export class MColor {
  // The recurring plain colours, one name each; views read them here or as CSS variables.
  static readonly white = new Color(0xffffffff);
  static readonly text333 = new Color(0xff333333);
  static readonly grey666 = new Color(0xff666666);
  static readonly grey999 = new Color(0xff999999);
  static readonly greyCcc = new Color(0xffcccccc);
  static readonly line = new Color(0xffeeeeee);
  static readonly pageBackground = new Color(0xfff5f5f5);
  static readonly red = new Color(0xffe50012);
  static readonly orange = new Color(0xfffe970e);
  static readonly green = new Color(0xff59c999);
  static readonly black = new Color(0xff000000);
  static readonly greyDdd = new Color(0xffdddddd);
  static readonly greyE6 = new Color(0xffe6e6e6);
  static readonly greyF2 = new Color(0xfff2f2f2);
  /** Card and list dividers, the chart tooltip's box. */
  static readonly greyE7 = new Color(0xffe7e7e7);
  static readonly darkGreen = new Color(0xff36b25f);
  static readonly badgeRed = new Color(0xffe52200);
  /** The dim layer behind dialogs and bottom sheets. */
  static readonly barrier = new Color(0xff000000).withOpacity(0.54);

  // Colours one view uses, named here so that views hold no colour constants.
  static readonly lightMain = new Color(0xffeaf3fe);
  static readonly clearButton = new Color(0xffc4c4c6);
  // Station status tags (running is darkGreen), the search box fill and the search page's cancel link.
  static readonly stationWaiting = new Color(0xffec6c1f);
  static readonly stationStopped = new Color(0xff46474c);
  static readonly searchFill = new Color(0xfff7f8fa);
  static readonly linkBlue = new Color(0xff0058fe);
  /** Under the markers when the map has no tiles. */
  static readonly mapBackground = new Color(0xffe8edf2);
  /** The default main blue as a fixed colour (tints that do not follow a configured main). */
  static readonly blue = new Color(0xff2b8cff);
  // Fixed colours of the power flow and the strategy bar; they do not follow the main colour.
  static readonly mint = new Color(0xff23d59b);
  static readonly vermilion = new Color(0xffff6818);
  // Alarm views: tags, the no-permission text, search fields, the shade.
  static readonly lightYellow = new Color(0xfffff4ce);
  static readonly grey9e = new Color(0xff9e9e9e);
  static readonly pureRed = new Color(0xffff0000);
  static readonly skyBlue = new Color(0xff58a4ff);
  static readonly shade = new Color(0x80000000);
  // Discharging devices' tag and the skeleton blocks that stand in for loading cards.
  static readonly amber = new Color(0xffffb218);
  static readonly skeleton = new Color(0xfff3f3f3);
  // Work orders: counter badge, the review remark box.
  static readonly orderBadge = new Color(0xffcf000e);
  static readonly remarkFill = new Color(0xffe0e0e0);
  /** Under the photo viewer's pictures, over the barrier. */
  static readonly photoSurface = new Color(0xff000000).withOpacity(0.3);
  /** Behind a thumbnail's delete badge. */
  static readonly photoBadge = new Color(0xff000000).withOpacity(0.45);

  static get defMain(): Color {
    return override('defColor') ?? defaultMain;
  }
  static get defTextColor(): Color {
    return override('defTextColor') ?? defaultText;
  }

  static get defGradientColor1(): Color | null {
    return override('defGradientColor1');
  }
  static get defGradientColor2(): Color | null {
    return override('defGradientColor2');
  }
  static get defGradientColor3(): Color | null {
    return override('defGradientColor3');
  }
  static get defGradientColor4(): Color | null {
    return override('defGradientColor4');
  }

  static get defTextGradientColor1(): Color | null {
    return override('defTextGradientColor1');
  }
  static get defTextGradientColor2(): Color | null {
    return override('defTextGradientColor2');
  }
  static get defTextGradientColor3(): Color | null {
    return override('defTextGradientColor3');
  }
  static get defTextGradientColor4(): Color | null {
    return override('defTextGradientColor4');
  }

  static get defIconGradientColor1(): Color | null {
    return override('defIconGradientColor1');
  }
  static get defIconGradientColor2(): Color | null {
    return override('defIconGradientColor2');
  }
  static get defIconGradientColor3(): Color | null {
    return override('defIconGradientColor3');
  }
  static get defIconGradientColor4(): Color | null {
    return override('defIconGradientColor4');
  }

  static get unSelectedGradient1(): Color | null {
    return override('unSelectedGradientColor1');
  }
  static get unSelectedGradient2(): Color | null {
    return override('unSelectedGradientColor2');
  }
  static get unSelectedGradient3(): Color | null {
    return override('unSelectedGradientColor3');
  }
  static get unSelectedGradient4(): Color | null {
    return override('unSelectedGradientColor4');
  }
}
