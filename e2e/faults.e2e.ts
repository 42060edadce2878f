/*
 * Finds the modules in its own folder whose names end in .faults.ts, imports them, and registers a
 * test for each pairing of a page case with a fault and of a hostile case with a hostile answer.
 * The imports are awaited at the top level, so the case lists are complete before the loops below
 * declare their tests. The steps and checks themselves run in runFaultCase and runHostileCase.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FAULTS,
  HOSTILE_ANSWERS,
  runFaultCase,
  runHostileCase,
  type HostileCase,
  type PageCase,
} from './fault_sweep';
import { test } from './fixtures';

// Every feature's cases, from e2e/<feature>.faults.ts: a new page adds its file, nothing here.
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.faults.ts'))
  .sort();
const collected = await Promise.all(
  files.map(async (file) => {
    // import() reads an absolute Windows path such as C:\... as a URL with the scheme "c:", so the
    // path is turned into a file URL first.
    const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
      faultCases?: unknown;
      hostileCases?: unknown;
    };
    // A module without this list stops the whole load, so a misspelt export cannot silently drop
    // its tests.
    if (!Array.isArray(mod.faultCases)) throw new Error(`${file} exports no faultCases`);
    if (mod.hostileCases !== undefined && !Array.isArray(mod.hostileCases))
      throw new Error(`${file}: hostileCases is no list`);
    return { faults: mod.faultCases as PageCase[], hostile: (mod.hostileCases ?? []) as HostileCase[] };
  }),
);

// Pages opt into the hostile answers with `export const hostileCases: HostileCase[]`.
for (const c of collected.flatMap((m) => m.hostile)) {
  test.describe(`hostile answers: ${c.name}`, () => {
    test.describe.configure({ timeout: 60_000 });
    for (const hostile of HOSTILE_ANSWERS) {
      test(`${hostile.name}: drawn as text, bounded, and the page goes on`, async ({ ctx }) => {
        await runHostileCase(ctx, c, hostile);
      });
    }
  });
}

for (const c of collected.flatMap((m) => m.faults)) {
  test.describe(`faults: ${c.name}`, () => {
    test.describe.configure({ timeout: 40_000 });
    for (const fault of FAULTS) {
      test(`${fault.name}: fails as it should, keeps the page, then works again`, async ({ ctx }) => {
        await runFaultCase(ctx, c, fault);
      });
    }
  });
}
