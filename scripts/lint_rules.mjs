// The house's own lint rules: which layer may import which, no raw colours in views, and no
// class of a CSS module that the module does not have.
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';

/** The import texts of a module: static imports, re-exports and `import()` with a plain text. */
function importSources(context, check) {
  const visit = (node) => {
    // `export const x = 1` has a null source, and `import(name)` has one that is not a Literal;
    // both are passed over.
    const source = node.source;
    if (source && source.type === 'Literal' && typeof source.value === 'string') check(source, source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

/** The import's target as a repository path ("src/app/app_data"), or the package name as written. */
function targetOf(context, specifier) {
  // Whatever does not start with a dot counts as a package, and its name stays as written, subpath
  // included.
  if (!specifier.startsWith('.')) return { kind: 'package', name: specifier };
  const file = context.physicalFilename ?? context.filename;
  const root = context.cwd;
  const absolute = resolve(dirname(isAbsolute(file) ? file : resolve(root, file)), specifier);
  // From src/http/http.ts, '../app/common_data' becomes "src/app/common_data". No extension is
  // added or removed, and backslashes turn into slashes so that the names compare with the entries
  // on Windows too.
  return { kind: 'path', name: relative(root, absolute).split('\\').join('/') };
}

/**
 * An entry under src/ is compared with paths, another entry with packages. The slash after the
 * prefix keeps whole names apart: "src/http/base" matches src/http/base and
 * src/http/base/base_http, but not src/http/base_url.
 */
function matches(target, entry) {
  const isPath = entry === 'src' || entry.startsWith('src/');
  if ((target.kind === 'path') !== isPath) return false;
  return target.name === entry || target.name.startsWith(`${entry}/`);
}

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses imports a layer may not make (folders under src/ or packages).' },
    schema: [
      {
        type: 'object',
        properties: {
          layer: { type: 'string' },
          forbid: { type: 'array', items: { type: 'string' } },
          why: { type: 'string' },
        },
        required: ['layer', 'forbid', 'why'],
        additionalProperties: false,
      },
    ],
    messages: { refused: '{{layer}} may not import {{target}}: {{why}}' },
  },
  create(context) {
    const { layer, forbid, why } = context.options[0];
    return importSources(context, (node, specifier) => {
      const target = targetOf(context, specifier);
      // The first matching entry decides, so an import gets at most one report even when several
      // entries cover it. The message shows the specifier as the file wrote it, not the resolved
      // path.
      const entry = forbid.find((e) => matches(target, e));
      if (entry) context.report({ node, messageId: 'refused', data: { layer, target: specifier, why } });
    });
  },
};

// "#333", "#f5f5f5", "#ff2b8cff" and rgb()/rgba() written into a view.
const rawColourText = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\brgba?\(/i;

const noRawColour = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses colour constants in views: use an MColor token or its CSS variable.' },
    schema: [],
    messages: {
      text: 'Raw colour "{{text}}": use an MColor token or its CSS variable (utils/theme).',
      color: 'Raw colour new Color({{text}}): use an MColor token (utils/theme/m_color.ts).',
    },
  },
  create(context) {
    const checkText = (node, text) => {
      // exec stops at the first match, so a text with several colours gives one report. '1px solid
      // #eeeeee' yields "#eeeeee"; '#top' and '#1a' pass, being no run of 3, 4, 6 or 8 hex digits.
      const found = rawColourText.exec(text);
      if (found) context.report({ node, messageId: 'text', data: { text: found[0] } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') checkText(node, node.value);
      },
      TemplateElement(node) {
        // Each fixed piece of a template is checked apart: `rgba(0, 0, 0, ${0.5})` is caught by
        // its first piece. cooked is null when a tagged template holds an invalid escape, hence
        // the fallback to raw.
        checkText(node, node.value.cooked ?? node.value.raw);
      },
      NewExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'Color') return;
        const [first] = node.arguments;
        // A variable or an expression as the argument passes. The number in new Color(0xff999999)
        // is not a string, so the Literal handler stays silent and one report comes out.
        if (first && first.type === 'Literal')
          context.report({ node, messageId: 'color', data: { text: first.raw } });
      },
    };
  },
};

const SETTINGS_MODULE = 'src/settings.ts';

// Vite writes `import.meta.env.VITE_X` as its value; the object itself would bring every setting.
const buildSettings = {
  meta: {
    type: 'problem',
    docs: { description: 'Build settings are read in src/settings.ts, each by its name.' },
    schema: [],
    messages: {
      elsewhere: 'Read build settings through src/settings.ts, not import.meta.env here.',
      byName: 'Read each setting by its name (import.meta.env.VITE_X), never the whole object.',
    },
  },
  create(context) {
    // Brought to the same form as SETTINGS_MODULE, relative to the lint root with forward slashes,
    // so the equality below holds on Windows too.
    const file = relative(context.cwd, context.physicalFilename ?? context.filename)
      .split('\\')
      .join('/');
    const home = file === SETTINGS_MODULE;
    return {
      MemberExpression(node) {
        // Matches the `import.meta.env` node itself. In `import.meta.env.VITE_X` that is the inner
        // of two member expressions, so the setting's name has to be looked for in the parent.
        if (node.object.type !== 'MetaProperty' || node.computed || node.property.name !== 'env') return;
        if (!home) return context.report({ node, messageId: 'elsewhere' });
        const parent = node.parent;
        // import.meta.env.VITE_X passes. import.meta.env[name] is computed, `const env =
        // import.meta.env` has a declarator as parent, and a cast puts its own node between; those
        // three are reported.
        const named = parent.type === 'MemberExpression' && parent.object === node && !parent.computed;
        if (!named) context.report({ node, messageId: 'byName' });
      },
    };
  },
};

/** The class names a CSS module defines (comments left out). */
function cssClasses(path) {
  const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // A name cannot start with a digit here, so the .5 of 0.5rem adds nothing. The set drops repeats
  // of a class across selectors.
  return new Set([...text.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]));
}

/** Whether the identifier is the module's import of that name, not a local that shadows it. */
function isImportBinding(context, identifier) {
  // Walks outwards from the innermost scope; the first scope that declares the name decides. A
  // parameter called styles is found before the import and gives false.
  for (let scope = context.sourceCode.getScope(identifier); scope; scope = scope.upper) {
    const variable = scope.set.get(identifier.name);
    if (variable) return variable.defs.some((d) => d.type === 'ImportBinding');
  }
  return false;
}

// A class the sheet lacks reads as undefined: the element silently loses its look.
const cssModuleClasses = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses a CSS module's class that its sheet does not define." },
    schema: [],
    messages: { missing: '{{name}}.{{cls}}: {{sheet}} has no class "{{cls}}".' },
  },
  create(context) {
    // Local import name to sheet, for the file being linted. ImportDeclaration fills it and
    // MemberExpression reads it in the same walk, so a use is checked only when its import stands
    // above it.
    const sheets = new Map();
    const file = context.physicalFilename ?? context.filename;
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string' || !source.startsWith('.') || !source.endsWith('.module.css')) return;
        // Only a default import stands for the whole class map; a sheet imported another way is
        // left unchecked.
        const spec = node.specifiers.find((s) => s.type === 'ImportDefaultSpecifier');
        if (!spec) return;
        const path = resolve(dirname(isAbsolute(file) ? file : resolve(context.cwd, file)), source);
        sheets.set(spec.local.name, { sheet: source, classes: cssClasses(path) });
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier') return;
        const found = sheets.get(node.object.name);
        if (!found || !isImportBinding(context, node.object)) return;
        // styles.card gives "card" and styles['card'] the same. styles[name] gives null: its class
        // is not known until the code runs, so it passes.
        const cls = node.computed
          ? node.property.type === 'Literal' && typeof node.property.value === 'string'
            ? node.property.value
            : null
          : node.property.name;
        if (cls !== null && !found.classes.has(cls))
          context.report({
            node,
            messageId: 'missing',
            data: { name: node.object.name, cls, sheet: found.sheet },
          });
      },
    };
  },
};

export const houseRules = {
  rules: {
    'layer-imports': layerImports,
    'no-raw-colour': noRawColour,
    'build-settings': buildSettings,
    'css-module-classes': cssModuleClasses,
  },
};

/** Each layer and what it may not import; a later layer's files never match an earlier one's. */
export const LAYERS = [
  {
    layer: 'platform',
    files: ['src/platform/**'],
    forbid: ['src/app', 'src/http', 'src/translate', 'src/ui', 'src/utils', 'src/my_app', 'src/main'],
    why: 'the platform layer knows nothing of the app above it.',
  },
  {
    layer: 'translate',
    files: ['src/translate/**'],
    forbid: ['src/app', 'src/http', 'src/ui', 'src/my_app'],
    why: 'requests and pages look texts up here, so it sits below them.',
  },
  {
    layer: 'http',
    files: ['src/http/**'],
    forbid: ['src/app', 'src/ui', 'src/my_app'],
    why: 'requests take what they need as arguments, never from the app or its views.',
  },
  {
    layer: 'app',
    files: ['src/app/**'],
    forbid: ['src/ui'],
    why: 'app state never reaches into views; let the view kit register what the app calls.',
  },
  {
    layer: 'utils',
    files: ['src/utils/**'],
    // The route table names every page, so it is the one util above the views.
    ignores: ['src/utils/route_info.ts'],
    forbid: ['src/app', 'src/ui', 'src/my_app'],
    why: 'leaf utils sit below the app and its views.',
  },
  {
    layer: 'page',
    files: ['src/ui/**/*_page.tsx'],
    forbid: ['antd-mobile', 'src/http/base'],
    why: 'pages use the view kit (ui/common, ui/widgets) and reach the server through a controller or bloc.',
  },
];

// Tests put layers together on purpose and name the colours they expect.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** Flat-config entries for the rules above. */
export function houseConfig() {
  // In a flat config a later matching entry replaces an earlier one's options for the same rule;
  // the forbid lists are not merged. A file caught by two layers would keep just the last list,
  // and the entry for src/settings.ts, being last, has the final say there.
  return [
    { plugins: { house: houseRules } },
    ...LAYERS.map(({ layer, files, ignores = [], forbid, why }) => ({
      files,
      ignores: [...ignores, ...TESTS],
      rules: { 'house/layer-imports': ['error', { layer, forbid, why }] },
    })),
    {
      files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
      ignores: TESTS,
      rules: { 'house/no-raw-colour': 'error' },
    },
    { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: TESTS, rules: { 'house/build-settings': 'error' } },
    { files: ['src/**/*.tsx'], rules: { 'house/css-module-classes': 'error' } },
    {
      files: [SETTINGS_MODULE],
      rules: {
        'house/layer-imports': [
          'error',
          { layer: 'settings', forbid: ['src'], why: 'build settings import nothing.' },
        ],
      },
    },
  ];
}
