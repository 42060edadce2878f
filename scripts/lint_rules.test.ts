// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

const ROOT = resolve(import.meta.dirname, '..');
// The repository's own config, without the type-aware rules: the house rules need no type
// information, and building the program would take a busy machine a minute.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

/** The house rules' messages for `code` linted as if it were the file at `filePath`. */
async function houseMessages(filePath: string, code: string): Promise<string[]> {
  // filePath need not exist on disk; it picks the config entries that apply and is the base for
  // relative imports. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  // Messages of other rules are dropped, so a snippet may break them freely. A syntax error has a
  // null ruleId and is dropped as well.
  return result!.messages
    .filter((m) => m.ruleId?.startsWith('house/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer imports', () => {
  // The cases cover a static import, a re-export and import() with a plain text. The third column
  // is the start of the refusal; the longer ones also pin the target as the file wrote it.
  it.each([
    [
      'src/http/http.ts',
      "import { common_data } from '../app/common_data';",
      'http may not import ../app/common_data',
    ],
    [
      'src/http/base/base_http.ts',
      "export { MButton } from '../../ui/widgets/m_button';",
      'http may not import',
    ],
    ['src/platform/ports/prefs.ts', "import { logW } from '../../utils/print';", 'platform may not import'],
    ['src/platform/navigator/navigator.ts', "void import('../../app/app_data');", 'platform may not import'],
    ['src/app/common_data.ts', "import { MButton } from '../ui/widgets/m_button';", 'app may not import'],
    ['src/translate/messages.ts', "import { appData } from '../app/app_data';", 'translate may not import'],
    ['src/utils/future_loading.ts', "import { appData } from '../app/app_data';", 'utils may not import'],
    [
      'src/ui/home/mine/mine_page.tsx',
      "import { Toast } from 'antd-mobile';",
      'page may not import antd-mobile',
    ],
    [
      'src/ui/home/mine/mine_page.tsx',
      "import { BaseHttp } from '../../../http/base/base_http';",
      'page may not import',
    ],
  ])('refuses in %s: %s', async (file, code, refusal) => {
    const messages = await houseMessages(file, `${code}\n`);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(`house/layer-imports: ${refusal}`);
  });

  // Near misses of the refusals above: route_info.ts is on the utils layer's ignore list,
  // m_alert_dialog.tsx does not end in _page.tsx, and http/http lies outside the forbidden
  // src/http/base.
  it.each([
    ['src/app/common_data.ts', "import { Http } from '../http/http';"],
    ['src/http/http.ts', "import { tr } from '../translate/messages';"],
    ['src/utils/route_info.ts', "import { SplashPage } from '../ui/splash/splash_page';"],
    ['src/ui/common/m_alert_dialog.tsx', "import { Dialog } from 'antd-mobile';"],
    ['src/ui/home/mine/mine_page.tsx', "import { Http } from '../../../http/http';"],
  ])('lets through in %s: %s', async (file, code) => {
    expect(await houseMessages(file, `${code}\n`)).toEqual([]);
  });
});

describe('raw colours in views', () => {
  const page = 'src/ui/home/mine/mine_page.tsx';
  // Between them these reach the NewExpression, Literal and TemplateElement handlers; the stroke
  // attribute of the svg is a Literal too.
  it.each([
    ['const grey = new Color(0xff999999);', 'Raw colour new Color(0xff999999)'],
    ["const line = { borderBottom: '1px solid #eeeeee' };", 'Raw colour "#eeeeee"'],
    ['const dim = `rgba(0, 0, 0, ${0.5})`;', 'Raw colour "rgba("'],
    ['const icon = <svg stroke="#666" />;', 'Raw colour "#666"'],
  ])('refuses in a page: %s', async (code) => {
    const messages = await houseMessages(page, `${code}\n`);
    expect(messages).toEqual([expect.stringContaining('house/no-raw-colour')]);
  });

  it.each([
    ["import { MColor } from '../../../utils/theme';\nexport const grey = MColor.grey999;"],
    ["export const link = { href: '#top', id: '#1a' };"],
  ])('lets through: %s', async (code) => {
    expect(await houseMessages(page, `${code}\n`)).toEqual([]);
  });

  it('leaves the theme itself alone', async () => {
    // The rule is switched on for src/ui alone, so the files that define the tokens may hold
    // constants.
    expect(
      await houseMessages('src/utils/theme/m_color.ts', 'export const x = new Color(0xff999999);\n'),
    ).toEqual([]);
  });
});

/**
 * Walks the folder tree depth first and returns paths that start with dir, absolute here because
 * ROOT is.
 */
function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssModules(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

// Translucent masks and shades stay rgba(); every plain colour comes from a theme variable.
it('view styles name colours by their theme variables, never as #rrggbb', () => {
  // Comments are not stripped, so a hex colour inside one fails as well. Each hit is listed as
  // path and colour, so a failure names where to look.
  const found = cssModules(join(ROOT, 'src', 'ui')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/#[0-9a-f]{3,8}\b/gi)].map(
      (m) => `${relative(ROOT, file)}: ${m[0]}`,
    ),
  );
  expect(found).toEqual([]);
});

describe('build settings', () => {
  // In the second case the report falls on the bare import.meta.env; env.VITE_APP_NAME has a plain
  // identifier as its object and is not looked at. In the third the cast sits between the env node
  // and the lookup. The last one is refused by house/layer-imports, not by house/build-settings.
  it.each([
    [
      'src/http/http.ts',
      'export const path = import.meta.env.VITE_RESET_PASSWORD_PATH;',
      'through src/settings.ts',
    ],
    [
      'src/settings.ts',
      'const env = import.meta.env;\nexport const name = () => env.VITE_APP_NAME;',
      'by its name',
    ],
    [
      'src/settings.ts',
      'export const read = (name: string): unknown => (import.meta.env as Record<string, unknown>)[name];',
      'by its name',
    ],
    ['src/settings.ts', "import { logW } from './utils/print';\nlogW('x');", 'settings may not import'],
  ])('refuses in %s: %s', async (file, code, refusal) => {
    const messages = await houseMessages(file, `${code}\n`);
    // A list of one also checks that no second house rule speaks up for the same code.
    expect(messages).toEqual([expect.stringContaining(refusal)]);
  });

  it('lets the settings module read a setting by its name', async () => {
    expect(
      await houseMessages('src/settings.ts', 'export const dsn = () => import.meta.env.VITE_SENTRY_DSN;\n'),
    ).toEqual([]);
  });
});

describe('classes of CSS modules', () => {
  // The sheet is resolved beside this path and read from disk, so these cases depend on the real
  // overview_page.module.css: it has to hold card and scroll, and must not gain analysisCard or
  // rankingCard.
  const FILE = 'src/ui/home/overview/overview_page.tsx';
  const sheet = "import styles from './overview_page.module.css';\n";
  // The last case goes through isImportBinding: the parameter shadows the import, so x is not
  // looked up in the sheet.
  it.each([
    ['a class the sheet lacks', 'export const a = styles.analysisCard;', ['no class "analysisCard"']],
    ['one asked by its text', "export const a = styles['rankingCard'];", ['no class "rankingCard"']],
    ['a class the sheet has', 'export const a = `${styles.card} ${styles.scroll}`;', []],
    ['a local of the same name', 'export const f = (styles: { x: string }) => styles.x;', []],
  ])('%s', async (_, code, refusals) => {
    const messages = await houseMessages(FILE, `${sheet}${code}\n`);
    expect(messages).toEqual(refusals.map((r) => expect.stringContaining(r)));
  });
});
