/*
 * Turns the gradient colours that MColor reads from the configuration into CSS gradients and keeps
 * each built one under its name. The getters pass a function instead of the colours, so the
 * configuration is read and parsed only when the cache has nothing. A configuration change empties
 * the cache, and the next read builds again.
 */
import { Color } from './color';
import { MColor, onColorConfigChange } from './m_color';

/** A linear gradient from the top-left to the bottom-right corner of the box it paints. */
export class LinearGradient {
  readonly begin = 'topLeft';
  readonly end = 'bottomRight';

  constructor(readonly colors: readonly Color[]) {}

  get css(): string {
    return `linear-gradient(to bottom right, ${this.colors.map((c) => c.css).join(', ')})`;
  }
}

const fallbackDefColors = [0xff4794fa, 0xff4687fc, 0xff3278fa, 0xff2369ff].map((v) => new Color(v));

type GradientName = 'def' | 'text' | 'icon' | 'unSelected';
const cache = new Map<GradientName, LinearGradient>();
// Without this, a gradient built from the old map would outlive the change.
onColorConfigChange(() => cache.clear());

/** Absent colours are skipped; fewer than two give none, and none is not kept. */
function build(name: GradientName, read: () => (Color | null)[], fallback?: readonly Color[]) {
  const cached = cache.get(name);
  if (cached) return cached;
  // Order is kept and gaps close up: colours 1 and 3 alone give a two-colour gradient.
  const colors = read().filter((c): c is Color => c !== null);
  if (colors.length < 2) {
    // A single configured colour is dropped, not mixed into the fallback.
    if (!fallback) return null;
    const gradient = new LinearGradient(fallback);
    cache.set(name, gradient);
    return gradient;
  }
  const gradient = new LinearGradient(colors);
  cache.set(name, gradient);
  return gradient;
}

export class MGradient {
  static get defGradient(): LinearGradient {
    // The fallback rules out null, hence the assertion.
    return build(
      'def',
      () => [
        MColor.defGradientColor1,
        MColor.defGradientColor2,
        MColor.defGradientColor3,
        MColor.defGradientColor4,
      ],
      fallbackDefColors,
    )!;
  }
  static get defTextGradient(): LinearGradient | null {
    return build('text', () => [
      MColor.defTextGradientColor1,
      MColor.defTextGradientColor2,
      MColor.defTextGradientColor3,
      MColor.defTextGradientColor4,
    ]);
  }
  static get defIconGradient(): LinearGradient | null {
    return build('icon', () => [
      MColor.defIconGradientColor1,
      MColor.defIconGradientColor2,
      MColor.defIconGradientColor3,
      MColor.defIconGradientColor4,
    ]);
  }
  static get unSelectedGradient(): LinearGradient | null {
    return build('unSelected', () => [
      MColor.unSelectedGradient1,
      MColor.unSelectedGradient2,
      MColor.unSelectedGradient3,
      MColor.unSelectedGradient4,
    ]);
  }
}
