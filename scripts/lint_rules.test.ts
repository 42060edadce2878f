// @vitest-environment node
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

const ROOT = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/** The house rules' messages for `code` linted as if it were the file at `filePath`. */
async function houseMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  return result!.messages
    .filter((m) => m.ruleId?.startsWith('house/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// The type-aware parser's first file builds the whole program.
beforeAll(() => houseMessages('src/http/http.ts', ''), 60_000);

describe('layer imports', () => {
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
