/*
 * Brings up the API server, prints its addresses and the sample accounts, and, when --app is
 * given, also serves that app pointed at the API. The API port and size are settled while the
 * module loads, before main runs; the app port is read only when an app is asked for. The API has
 * to start first, because its base address is written into the app's configuration. A signal then
 * closes whatever was started.
 */
import { parseArgs } from 'node:util';
import { createUsers, SAMPLE_PHONE, SAMPLE_SMS_CODE } from './seed/accounts';
import { DEFAULT_API_PORT, startDevServer } from './server';
import { patchAppConfig, startStaticServer, type StaticServer } from './static_app';

export const DEFAULT_APP_PORT = 8788;

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    size: { type: 'string' },
    app: { type: 'string' },
    'app-port': { type: 'string' },
  },
});

function intOption(
  value: string | undefined,
  env: string | undefined,
  fallback: number,
  name: string,
): number {
  const text = value ?? env;
  // An empty text counts as unset; Number('') is 0 and would otherwise pass the range check. An
  // empty flag therefore gives the fallback, even when the environment variable is set.
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`devserver: ${name} must be a port number or count, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const port = intOption(values.port, process.env.DEVSERVER_PORT, DEFAULT_API_PORT, 'port');
const size = intOption(values.size, process.env.DEVSERVER_SIZE, 1, 'size');

function sampleAccountsText(): string {
  const [admin, viewer] = createUsers();
  return [
    'Sample accounts:',
    `  ${admin!.userName} / ${admin!.password}    every right`,
    `  ${viewer!.userName} / ${viewer!.password}  no monitor and no work-order tab`,
    `  SMS sign-in: phone ${SAMPLE_PHONE}, code ${SAMPLE_SMS_CODE}; guest sign-in works too`,
  ].join('\n');
}

async function main(): Promise<void> {
  const api = await startDevServer({ port, size });
  console.log(`devserver: API at ${api.apiBase}  (test endpoints under ${api.origin}/__fake/)`);
  console.log(sampleAccountsText());
  console.log(`Crash reports: DSN http://devkey@${api.apiBase.replace(/^https?:\/\//, '')}/1`);
  let app: StaticServer | null = null;
  if (values.app) {
    patchAppConfig(values.app, api.apiBase);
    const appPort = intOption(values['app-port'], process.env.APP_PORT, DEFAULT_APP_PORT, 'app-port');
    app = await startStaticServer(values.app, appPort);
    console.log(
      `\nOpen ${app.origin}/ in a browser; a phone-sized window (375 x 812) shows it as a phone would.`,
    );
    console.log('Press Ctrl-C to stop.');
  }
  const stop = (): void => {
    // Without an app the second entry is undefined, which Promise.all accepts as already settled.
    void Promise.all([api.close(), app?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') {
    console.error(`devserver: port in use (${err.message}); set DEVSERVER_PORT / APP_PORT to free ones`);
  } else {
    console.error('devserver:', e);
  }
  process.exit(1);
});
