import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FAULTS, runFaultCase, type PageCase } from './fault_sweep';
import { test } from './fixtures';

// Every feature's cases, from e2e/<feature>.faults.ts: a new page adds its file, nothing here.
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.faults.ts'))
  .sort();
const collected = await Promise.all(
  files.map(async (file) => {
    const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
      faultCases?: unknown;
    };
    if (!Array.isArray(mod.faultCases)) throw new Error(`${file} exports no faultCases`);
    return mod.faultCases as PageCase[];
  }),
);

for (const c of collected.flat()) {
  test.describe(`faults: ${c.name}`, () => {
    test.describe.configure({ timeout: 40_000 });
    for (const fault of FAULTS) {
      test(`${fault.name}: fails as it should, keeps the page, then works again`, async ({ ctx }) => {
        await runFaultCase(ctx, c, fault);
      });
    }
  });
}
