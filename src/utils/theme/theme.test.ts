/*
 * Checks the theme from the colour parser up to the CSS variables on the document root. Most cases
 * feed a configuration map to applyThemeVars and then read either the getters, which parse
 * overrides on demand, or the computed style of the root. The configuration, the gradient cache
 * and the base text style are module state shared by all cases, so the map is emptied after each
 * one.
 */
import { Color, FormatError, hexToColor } from './color';
import { MColor } from './m_color';
import { MGradient } from './m_gradient';
import { MTextStyle } from './m_text_style';
import { applyThemeVars } from './theme_vars';

/**
 * Leading zeros are not padded, so a value with an alpha below 0x10 prints fewer than eight
 * digits.
 */
const hex = (c: Color | null | undefined) => (c ? c.value.toString(16).toUpperCase() : null);

// An empty map also drops the gradients and the base text style built from the last one.
afterEach(() => applyThemeVars({}));

describe('hexToColor', () => {
  // Length is measured with the "#" included. "#80FFF" has six characters, gains "FF" and becomes
  // the seven digits FF80FFF, which is 0x0FF80FFF with an alpha of 0x0F.
  it.each([
    ['#2B8CFF', 'FF2B8CFF'],
    ['2B8CFF', 'FF2B8CFF'],
    ['802B8CFF', '802B8CFF'],
    ['#2b8cff', 'FF2B8CFF'],
    ['2B#8CFF', 'FF2B8CFF'],
    // Seven digits gain "FF" and become nine; only the low 32 bits count.
    ['12B8CFF', 'F12B8CFF'],
    ['#80FFF', 'FF80FFF'],
  ])('%s is 0x%s', (text, value) => {
    expect(hex(hexToColor(text))).toBe(value);
  });

  it('splits the colour into its channels', () => {
    const c = hexToColor('802B8CFF');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x2b, 0x8c, 0xff]);
    // An alpha of 0x80 is 128 / 255 = 0.50196, rounded to three places; a fully opaque colour
    // takes the hex form instead.
    expect(c.css).toBe('rgba(43, 140, 255, 0.502)');
    expect(hexToColor('#2B8CFF').css).toBe('#2b8cff');
  });

  // "#802B8CFF" is refused because its "#" makes nine characters, though the digits alone would
  // pass.
  it.each(['#802B8CFF', '2B8CF', '', '#'])('refuses the length of %j', (text) => {
    expect(() => hexToColor(text)).toThrow(new FormatError('Invalid hexadecimal color string'));
  });

  // These pass the length check. Number.parseInt alone would accept the minus sign and stop
  // quietly at a space or a stray letter, so the pattern test has to catch them. "##2B8CF" loses
  // only its first "#".
  it.each(['GGGGGG', '#2B8CFG', '##2B8CF', '-2B8CFF0', '2B 8CFF'])('refuses the digits of %j', (text) => {
    expect(() => hexToColor(text)).toThrow(FormatError);
    // Both refusals throw a FormatError, so the message is what tells a digit failure from a
    // length failure.
    expect(() => hexToColor(text)).not.toThrow('Invalid hexadecimal color string');
  });
});

describe('MColor', () => {
  // Numbers and empty texts count as absent and give the defaults; an eight-digit override keeps
  // its own alpha.
  it.each([
    ['no map', undefined, 'FF2B8CFF', 'FF333333'],
    ['an empty map', {}, 'FF2B8CFF', 'FF333333'],
    ['a number', { defColor: 0xff0000, defTextColor: 1 }, 'FF2B8CFF', 'FF333333'],
    ['empty texts', { defColor: '', defTextColor: '' }, 'FF2B8CFF', 'FF333333'],
    ['overrides', { defColor: '#FF6600', defTextColor: '80111111' }, 'FFFF6600', '80111111'],
  ])('with %s', (_name, config, main, text) => {
    applyThemeVars(config);
    expect(hex(MColor.defMain)).toBe(main);
    expect(hex(MColor.defTextColor)).toBe(text);
  });

  it('reads the override each time and fails on a malformed one', () => {
    applyThemeVars({ defColor: '#123456' });
    expect(hex(MColor.defMain)).toBe('FF123456');
    applyThemeVars({ defColor: 'nothex' });
    // "nothex" has six characters, so it passes the length check and fails on its digits, at the
    // moment the getter parses it.
    expect(() => MColor.defMain).toThrow(FormatError);
  });

  it('reads the unselected colours under their configuration keys', () => {
    // The configuration key contains "Color" but the getter's name does not. The second entry uses
    // the getter's name as its key and must be ignored.
    applyThemeVars({ unSelectedGradientColor2: '#000001', unSelectedGradient1: '#000002' });
    expect(hex(MColor.unSelectedGradient1)).toBeNull();
    expect(hex(MColor.unSelectedGradient2)).toBe('FF000001');
  });
});

describe('MGradient', () => {
  const fallback = ['FF4794FA', 'FF4687FC', 'FF3278FA', 'FF2369FF'];
  const colors = (g: { colors: readonly Color[] } | null) => (g ? g.colors.map(hex) : null);

  // Two usable colours are the minimum. With one, the whole four-colour fallback is used and the
  // configured colour does not appear.
  it.each([
    ['nothing', {}, fallback],
    ['only colour 2', { defGradientColor2: '#111111' }, fallback],
    [
      'colours 1 and 3',
      { defGradientColor1: '#111111', defGradientColor3: '#333333' },
      ['FF111111', 'FF333333'],
    ],
    [
      'a number, a colour, an empty text and a colour',
      {
        defGradientColor1: 0x111111,
        defGradientColor2: '#222222',
        defGradientColor3: '',
        defGradientColor4: '#444444',
      },
      ['FF222222', 'FF444444'],
    ],
  ])('defGradient from %s', (_name, config, expected) => {
    applyThemeVars(config);
    expect(colors(MGradient.defGradient)).toEqual(expected);
  });

  // The text gradient has no fallback, so too few colours give null.
  it.each([
    ['nothing', {}, null],
    ['one colour', { defTextGradientColor3: '#111111' }, null],
    [
      'colours 1 and 4',
      { defTextGradientColor1: '#111111', defTextGradientColor4: '#444444' },
      ['FF111111', 'FF444444'],
    ],
  ])('defTextGradient from %s', (_name, config, expected) => {
    applyThemeVars(config);
    expect(colors(MGradient.defTextGradient)).toEqual(expected);
  });

  it('builds the icon and unselected gradients from their own keys', () => {
    applyThemeVars({
      defIconGradientColor2: '#222222',
      defIconGradientColor3: '#333333',
      unSelectedGradientColor1: '#AAAAAA',
      unSelectedGradientColor4: '#BBBBBB',
    });
    expect(colors(MGradient.defIconGradient)).toEqual(['FF222222', 'FF333333']);
    expect(colors(MGradient.unSelectedGradient)).toEqual(['FFAAAAAA', 'FFBBBBBB']);
    // Colours set for the other gradients must not leak into this one.
    expect(MGradient.defTextGradient).toBeNull();
  });

  it('keeps a built gradient but looks again after none', () => {
    applyThemeVars({ defTextGradientColor1: '#111111', defTextGradientColor2: '#222222' });
    const first = MGradient.defTextGradient;
    // Identity, not equality: the second read must come from the cache.
    expect(MGradient.defTextGradient).toBe(first);
    expect(first?.css).toBe('linear-gradient(to bottom right, #111111, #222222)');

    applyThemeVars({ defIconGradientColor1: '#111111' });
    expect(MGradient.defIconGradient).toBeNull();
    // One colour was too few; the second one completes the gradient.
    applyThemeVars({ defIconGradientColor1: '#111111', defIconGradientColor2: '#222222' });
    expect(MGradient.defIconGradient).not.toBeNull();
  });
});

describe('MTextStyle', () => {
  it('shorthands equal their factories and use the text colour', () => {
    expect(MTextStyle.def14.equals(MTextStyle.regularTextStyle(14))).toBe(true);
    expect(MTextStyle.light10.equals(MTextStyle.lightTextStyle(10))).toBe(true);
    expect(MTextStyle.semiBold17.equals(MTextStyle.semiBoldTextStyle(17))).toBe(true);
    expect(MTextStyle.bold16.equals(MTextStyle.boldTextStyle(16))).toBe(true);
    // Size and colour agree here, so only the weight, 500 against 400, makes them differ.
    expect(MTextStyle.medium13.equals(MTextStyle.regularTextStyle(13))).toBe(false);
    expect(hex(MTextStyle.def14.color)).toBe('FF333333');
  });

  it.each([
    ['lightTextStyle', 300],
    ['regularTextStyle', 400],
    ['mediumTextStyle', 500],
    ['semiBoldTextStyle', 600],
    ['boldTextStyle', 700],
  ] as const)('%s has weight %d and a scaled size', (factory, weight) => {
    const css = MTextStyle[factory](15).css;
    expect(css.fontWeight).toBe(weight);
    // The factor falls back to 1 where --sw is not set, which leaves 15px.
    expect(css.fontSize).toBe('calc(15px * var(--sw, 1))');
    expect(css.textOverflow).toBe('ellipsis');
  });

  it('takes the configured text colour', () => {
    // Setting the map drops the base style, so def12 is derived from a new base with this colour.
    applyThemeVars({ defTextColor: '#101010' });
    expect(MTextStyle.def12.css.color).toBe('#101010');
  });
});

describe('applyThemeVars', () => {
  // Reads computed values, so whatever wins the cascade is what gets checked, not just what was
  // written.
  const root = () => getComputedStyle(document.documentElement);

  it('publishes the theme, antd-mobile primary colour included', () => {
    applyThemeVars({
      defColor: '#FF6600',
      defIconGradientColor1: '#111111',
      defIconGradientColor2: '#222222',
    });
    expect(root().getPropertyValue('--m-color-main')).toBe('#ff6600');
    expect(root().getPropertyValue('--adm-color-primary')).toBe('#ff6600');
    expect(root().getPropertyValue('--m-color-text')).toBe('#333333');
    // The test DOM drops the spaces after commas when it reads a sheet back.
    expect(root().getPropertyValue('--m-gradient-icon')).toMatch(
      /^linear-gradient\(to bottom right, ?#111111, ?#222222\)$/,
    );
    // No main gradient colours are configured here, so the first fallback colour shows up.
    expect(root().getPropertyValue('--m-gradient-def')).toContain('#4794fa');
    expect(root().getPropertyValue('--m-shadow-outer-box')).toBe('0px 5px 8px 0px #dddddd');
  });

  // At equal specificity the last sheet would win. With one kit sheet ahead of the theme and one
  // behind it, the theme's value must hold regardless of load order.
  it("outranks the UI kit's own root defaults, loaded before or after it", () => {
    const kit = (): HTMLStyleElement => {
      const sheet = document.createElement('style');
      sheet.textContent = ':root { --adm-color-primary: #1677ff; }';
      return sheet;
    };
    const before = document.head.insertBefore(kit(), document.head.firstChild);
    applyThemeVars({ defColor: '#FF6600' });
    const after = document.head.appendChild(kit());
    expect(root().getPropertyValue('--adm-color-primary')).toBe('#ff6600');
    before.remove();
    after.remove();
  });

  it('leaves a malformed colour unpublished instead of failing', () => {
    applyThemeVars({ defColor: '#123456' });
    expect(() => applyThemeVars({ defColor: 'nothex', defTextColor: '#101010' })).not.toThrow();
    // The earlier call published "#123456", so an empty value shows that the old colour was
    // withdrawn and not left standing. The valid text colour in the same map is still published.
    expect(root().getPropertyValue('--m-color-main')).toBe('');
    expect(root().getPropertyValue('--m-color-text')).toBe('#101010');
  });

  it('removes a gradient that is no longer configured', () => {
    applyThemeVars({ defTextGradientColor1: '#111111', defTextGradientColor2: '#222222' });
    // Makes sure the variable was there first, so the empty value below means it was removed.
    expect(root().getPropertyValue('--m-gradient-text')).not.toBe('');
    applyThemeVars({});
    expect(root().getPropertyValue('--m-gradient-text')).toBe('');
  });
});
