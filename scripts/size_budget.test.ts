/*
 * Checks measureBuild against small made-up builds written to a temporary folder. Each test has
 * build write chunk files, an index.html and, unless told otherwise, a Vite manifest, then
 * measures the folder and compares which chunks count for the start, which come later and whether
 * a problem was reported. The table of cases runs twice, once with the manifest and once with only
 * the code of the chunks to go by, so both ways of finding imports must agree. The folder is
 * shared through dist, which is made anew before each test, so build can only be called inside
 * one.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT } from './compile_hint';
import { measureBuild } from './size_budget';

// Base64 of hashes: gzip keeps about 75 % of it, so the sizes below stay well clear of the budget.
function noise(length: number, seed: number): string {
  // Each digest is 32 bytes, or 44 base64 characters, and whole digests are added until the length
  // is reached: 1000 asks for 23 of them, 1012 characters. The counter and the seed make the
  // digests differ, so gzip finds no repeats within a chunk.
  const parts: string[] = [];
  for (let n = 0, len = 0; len < length; n++) {
    const part = createHash('sha256').update(`${seed}:${n}`).digest('base64');
    parts.push(part);
    len += part.length;
  }
  // Base64 has no asterisk, so the text cannot close the comment early and the chunk stays valid
  // JavaScript.
  return `/*${parts.join('')}*/`;
}

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'size-budget-'));
  mkdirSync(join(dist, 'static'));
  mkdirSync(join(dist, '.vite'));
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

/**
 * A chunk to write. The paths in file, imports and dynamic are relative to dist and start with
 * static/; kb is the size of the filler before compression, in units of 1000 bytes.
 */
interface Chunk {
  file: string;
  kb: number;
  imports?: string[];
  dynamic?: string[];
  entry?: boolean;
}

function build(chunks: Chunk[], opts: { manifest?: boolean; preload?: string[]; hint?: boolean } = {}): void {
  chunks.forEach((c, i) => {
    // The chunks lie side by side in static/, so static/vendor.js is imported as "./vendor.js".
    // measureBuild looks for this form when there is no manifest, and resolves it against the
    // importing chunk's folder.
    const statics = (c.imports ?? [])
      .map((f) => `import{a as b${i}}from"./${f.replace('static/', '')}";`)
      .join('');
    const lazies = (c.dynamic ?? []).map((f) => `()=>import("./${f.replace('static/', '')}");`).join('');
    // The hint has to be the very first text of the file, since measureBuild tests the beginning
    // of each script index.html names.
    const hint = c.entry && opts.hint !== false ? COMPILE_HINT : '';
    writeFileSync(join(dist, c.file), hint + statics + lazies + noise(c.kb * 1000, i + 1));
  });
  // Exactly one chunk should be marked as entry: without one, the script tag below cannot be
  // written.
  const entry = chunks.find((c) => c.entry)!;
  const preloads = (opts.preload ?? [])
    .map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`)
    .join('');
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head><script type="module" crossorigin src="./${entry.file}"></script>${preloads}</head></html>`,
  );
  if (opts.manifest !== false) {
    // Import lists in a manifest hold keys, not file names. Keying each chunk but the entry by its
    // own path lets the same strings serve as both, while the entry gets the key index.html.
    const manifest = Object.fromEntries(
      chunks.map((c) => [
        c.entry ? 'index.html' : c.file,
        {
          file: c.file,
          ...(c.entry ? { isEntry: true } : {}),
          imports: c.imports ?? [],
          dynamicImports: c.dynamic ?? [],
        },
      ]),
    );
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  }
}

/**
 * Reduces a report to what the cases state. The names are sorted because the report lists them in
 * the order they were reached. Any problem sets overBudget, a missing compile hint included, so a
 * case expecting false needs the hint on its entry.
 */
const shape = (dir: string, startFetched: string[] = []) => {
  const r = measureBuild(dir, undefined, startFetched);
  return {
    initial: r.initial.map((c) => c.file).sort(),
    later: r.later.map((c) => c.file).sort(),
    overBudget: r.problems.length > 0,
  };
};

describe.each([
  ['with a manifest', true],
  ['from the chunks alone', false],
])('measureBuild %s', (_how, manifest) => {
  // With about 75 % left after gzip, 60 and 60 kB at start come to some 90 kB, under the 96 kB
  // start budget. 100 kB alone gives 75 and passes, but 40 more make it 105 and fail. A later
  // chunk of 300 kB gives 225, over the 200 kB allowed for one chunk.
  it.each([
    {
      what: 'counts the entry and its static imports at start, a lazy chunk later',
      chunks: [
        {
          file: 'static/index.js',
          kb: 60,
          entry: true,
          imports: ['static/vendor.js'],
          dynamic: ['static/charts.js'],
        },
        { file: 'static/vendor.js', kb: 60 },
        { file: 'static/charts.js', kb: 150 },
      ],
      initial: ['static/index.js', 'static/vendor.js'],
      later: ['static/charts.js'],
      overBudget: false,
    },
    {
      what: 'fails when the start graph together passes the budget though each chunk is under it',
      chunks: [
        { file: 'static/index.js', kb: 150, entry: true, imports: ['static/vendor.js'] },
        { file: 'static/vendor.js', kb: 150 },
      ],
      initial: ['static/index.js', 'static/vendor.js'],
      later: [],
      overBudget: true,
    },
    {
      what: 'fails on one lazy chunk over the budget',
      chunks: [
        { file: 'static/index.js', kb: 20, entry: true, dynamic: ['static/pinyin.js'] },
        { file: 'static/pinyin.js', kb: 300 },
      ],
      initial: ['static/index.js'],
      later: ['static/pinyin.js'],
      overBudget: true,
    },
    {
      what: 'counts a chunk start-up imports before its first paint, with its static imports',
      chunks: [
        {
          file: 'static/index.js',
          kb: 120,
          entry: true,
          dynamic: ['static/http.js', 'static/home.js'],
        },
        { file: 'static/http.js', kb: 80, imports: ['static/models.js'] },
        { file: 'static/models.js', kb: 80 },
        { file: 'static/home.js', kb: 60 },
      ],
      fetched: ['static/index.js', 'static/http.js'],
      initial: ['static/http.js', 'static/index.js', 'static/models.js'],
      later: ['static/home.js'],
      overBudget: true,
    },
    {
      what: 'passes a start whose operations chunk comes after the first paint',
      chunks: [
        { file: 'static/index.js', kb: 100, entry: true, dynamic: ['static/http.js'] },
        { file: 'static/http.js', kb: 40 },
      ],
      fetched: ['static/index.js'],
      initial: ['static/index.js'],
      later: ['static/http.js'],
      overBudget: false,
    },
    {
      what: 'fails the same start once it fetches that chunk before its first paint',
      chunks: [
        { file: 'static/index.js', kb: 100, entry: true, dynamic: ['static/http.js'] },
        { file: 'static/http.js', kb: 40 },
      ],
      fetched: ['static/index.js', 'static/http.js'],
      initial: ['static/http.js', 'static/index.js'],
      later: [],
      overBudget: true,
    },
    {
      what: 'fails on a later chunk over the budget while the start stays under it',
      chunks: [
        { file: 'static/index.js', kb: 50, entry: true, dynamic: ['static/http.js', 'static/charts.js'] },
        { file: 'static/http.js', kb: 40 },
        { file: 'static/charts.js', kb: 300 },
      ],
      fetched: ['static/http.js'],
      initial: ['static/http.js', 'static/index.js'],
      later: ['static/charts.js'],
      overBudget: true,
    },
  ])('$what', ({ chunks, initial, later, overBudget, ...rest }) => {
    build(chunks, { manifest });
    // Cases without fetched pass an empty list, so their start consists of the entry and its
    // static imports.
    const fetched = 'fetched' in rest ? rest.fetched : [];
    expect(shape(dist, fetched)).toEqual({ initial, later, overBudget });
  });
});

// The manifest written here does list extra.js, but no chunk imports it and it is no entry, so the
// preload link is what moves it from later to initial.
it('counts a chunk that index.html preloads even when the manifest leaves it out', () => {
  build(
    [
      { file: 'static/index.js', kb: 10, entry: true },
      { file: 'static/extra.js', kb: 300 },
    ],
    { preload: ['static/extra.js'] },
  );
  expect(shape(dist)).toEqual({
    initial: ['static/extra.js', 'static/index.js'],
    later: [],
    overBudget: true,
  });
});

it('fails when the entry script lost its compile hint', () => {
  // At 10 kB the chunk is far below both budgets, so the missing hint is the one problem the exact
  // list allows.
  build([{ file: 'static/index.js', kb: 10, entry: true }], { hint: false });
  expect(measureBuild(dist).problems).toEqual([
    "static/index.js does not begin with the compile hint: its functions compile on the page's thread",
  ]);
});
