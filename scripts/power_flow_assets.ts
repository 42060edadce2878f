// Writes the power-flow diagram's animations and pictures under public/ (see power_flow_drawings.ts).
// Run: npx tsx scripts/power_flow_assets.ts [--no-png]
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(import.meta.dirname, '..');
const { module } = await runnerImport<typeof import('./power_flow_drawings')>(
  '/scripts/power_flow_drawings.ts',
  {
    root,
    configFile: false,
    logLevel: 'error',
  },
);
await module.main(process.argv.slice(2));
