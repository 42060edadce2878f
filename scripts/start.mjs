// Builds the app pointed at the local server stand-in and serves both until Ctrl-C.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { BIN, ROOT, ensureDeps, run } from './lib.mjs';

// Kept out of dist/ so a development build never ends up in the Android project.
const OUT_DIR = process.env.START_OUT_DIR ?? join('node_modules', '.cache', 'app-start');

/** The devserver's port as the devserver itself reads it (DEVSERVER_PORT, else its default). */
function devServerPort() {
  const asked = Number(process.env.DEVSERVER_PORT ?? '');
  return Number.isInteger(asked) && asked > 0 && asked < 65536 ? asked : 8787;
}

/**
 * The build settings that name the devserver, for the port it will really listen on: the agreement
 * page, the preset servers and the default address (the served config.json is patched to it too).
 * Settings already in the environment win over these, as they win over the env files.
 */
function devServerSettings(port) {
  const base = `http://127.0.0.1:${port}/ems`;
  const settings = {
    VITE_DEFAULT_BASE_URL: base,
    VITE_AGREEMENT_URL: `${base}/h5/emsAgreement/`,
    VITE_PRESET_SERVERS: JSON.stringify([
      { name: '本地开发服务', server: base, serverPK: '' },
      { name: '本地开发服务 localhost', server: `http://localhost:${port}/ems`, serverPK: '' },
    ]),
  };
  return Object.fromEntries(Object.entries(settings).filter(([key]) => process.env[key] === undefined));
}

async function main() {
  if ((await ensureDeps()) !== 0) return 1;
  console.log('building the app…');
  const built = await run(
    join(BIN, 'vite'),
    ['build', '--mode', 'development', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    { env: { ...process.env, ...devServerSettings(devServerPort()) } },
  );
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
