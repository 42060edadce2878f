// Builds the app pointed at the local server stand-in and serves both until Ctrl-C.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { BIN, ROOT, ensureDeps, run } from './lib.mjs';

// Kept out of dist/ so a development build never ends up in the Android project.
const OUT_DIR = join('node_modules', '.cache', 'app-start');

async function main() {
  if ((await ensureDeps()) !== 0) return 1;
  console.log('building the app…');
  const built = await run(join(BIN, 'vite'), [
    'build',
    '--mode',
    'development',
    '--outDir',
    OUT_DIR,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  if (built !== 0) return built;
  const child = spawn(join(BIN, 'tsx'), ['devserver/main.ts', '--app', OUT_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 0)));
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
