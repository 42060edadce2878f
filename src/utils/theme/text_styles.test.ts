// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MTextStyle, type TextStyle } from './m_text_style';

/**
 * Read as plain text, so the declarations are compared as written in the sheet.
 */
const cssText = readFileSync(join(import.meta.dirname, 'text_styles.module.css'), 'utf8');

/** Each class of the module with its declarations, property names as CSS writes them. */
const classes = new Map(
  [...cssText.matchAll(/\.(\w+)\s*\{([^}]*)\}/g)].map(([, name, body]) => [
    name!,
    Object.fromEntries(
      body!
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d !== '')
        .map((d) => d.split(/:\s*/, 2) as [string, string]),
    ),
  ]),
);

/**
 * "fontSize" becomes "font-size", the spelling the parsed classes use.
 */
const kebab = (key: string): string => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A style's declarations as the class must hold them: the text colour through its variable. */
function declarations(style: TextStyle): Record<string, string> {
  const out: Record<string, string> = {};
  // Parsed declarations are texts, so a weight of 400 must become "400" to compare equal.
  for (const [key, value] of Object.entries(style.css)) out[kebab(key)] = String(value);
  // The style carries a resolved colour such as "#333333", while the class refers to the variable.
  out.color = 'var(--m-color-text)';
  return out;
}

const sizes = [10, 11, 12, 13, 14, 15, 16, 17, 18];
const weights = [
  ['regular', (n: number) => MTextStyle.regularTextStyle(n)],
  ['medium', (n: number) => MTextStyle.mediumTextStyle(n)],
  ['semiBold', (n: number) => MTextStyle.semiBoldTextStyle(n)],
  ['bold', (n: number) => MTextStyle.boldTextStyle(n)],
] as const;

// Four weights by nine sizes make 36 cases, named like "medium13". A missing class or an extra
// declaration fails its case.
it.each(weights.flatMap(([name, style]) => sizes.map((n) => [`${name}${n}`, style(n)] as const)))(
  'class %s draws as the text style of its name',
  (name, style) => {
    expect(classes.get(name)).toEqual(declarations(style));
  },
);

it('puts the colour classes after the text classes, so a colour class wins', () => {
  const names = [...classes.keys()];
  // With equal specificity the later rule wins, so order in the sheet decides which colour an
  // element with both classes gets.
  expect(names.indexOf('grey999')).toBeGreaterThan(names.indexOf('bold18'));
});
