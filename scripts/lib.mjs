// Helpers for start.mjs and test.mjs. Plain Node only: these run before the npm dependencies exist.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of the folder that holds this module, so paths built from it hold whatever directory
 * the script was started in.
 */
export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const BIN = join(ROOT, 'node_modules', '.bin');

/** Why node_modules does not match package-lock.json, or null when it does. */
export function depsProblem() {
  // npm writes this hidden lockfile when it installs, so it records what went into node_modules
  // without a look into each package.
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'node_modules is missing';
  let wanted;
  let have;
  try {
    wanted = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')).packages ?? {};
    have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  } catch (e) {
    return `cannot read the lockfiles (${e instanceof Error ? e.message : String(e)})`;
  }
  for (const [key, entry] of Object.entries(wanted)) {
    // Optional packages for other platforms are never installed.
    if (key === '' || entry.optional) continue;
    // Both maps are keyed by install path, such as "node_modules/vite". A package that was not
    // installed reads as undefined here and is reported like one at the wrong version. The first
    // mismatch ends the search.
    if (have[key]?.version !== entry.version) return `${key} is not at ${entry.version}`;
  }
  return null;
}

/** Runs a command with inherited output; answers its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    // The caller's options come last and win. An env passed in replaces the whole environment,
    // which is why ensureChromium spreads process.env into its own.
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], ...options });
    // A command that cannot be started gives 127, the shell's code for a command not found, so
    // callers get a number and no rejection to catch.
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(127);
    });
    // code is null when a signal ended the child; that becomes 128, so a killed command does not
    // pass for success.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

export async function ensureDeps() {
  const problem = depsProblem();
  if (!problem) return 0;
  console.log(`npm dependencies: ${problem}; running npm ci`);
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * A CHROMIUM_PATH that points nowhere gives null and does not fall back to PATH, which lets
 * ensureChromium report the bad setting.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function cjkFontInstalled() {
  if (existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return true;
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  // Without fc-list the status is null, so the test stops before it touches stdout and the font
  // counts as missing.
  return r.status === 0 && r.stdout.trim() !== '';
}

/**
 * process.getuid does not exist on Windows; there the answer is false.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Makes sure Chromium and a CJK font are there; installs Debian's packages when root. Answers 0 when usable. */
export async function ensureChromium() {
  const chromium = findChromium();
  if (process.env.CHROMIUM_PATH && !chromium) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`);
    return 1;
  }
  const packages = [];
  if (!chromium) packages.push('chromium');
  if (!cjkFontInstalled()) packages.push('fonts-wqy-microhei');
  if (packages.length === 0) return 0;
  if (!isRoot()) {
    // Without root just a missing Chromium is fatal; a missing font still answers 0 after a
    // warning.
    if (!chromium) {
      console.error(
        'The browser journeys need Chromium and a Chinese font. Install them with:\n' +
          '  sudo apt-get install -y chromium fonts-wqy-microhei\n' +
          '(or set CHROMIUM_PATH to a Chromium binary), then run npm test again.',
      );
      return 1;
    }
    console.warn('No Chinese font found: screenshots will show boxes. Install fonts-wqy-microhei.');
    return 0;
  }
  console.log(`installing ${packages.join(' ')} from the distribution's packages`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const updated = await run('apt-get', ['update'], { env });
  if (updated !== 0) return updated;
  const installed = await run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env });
  if (installed !== 0) return installed;
  // Debian puts it in /usr/bin, which a stripped-down PATH may lack.
  if (!findChromium() && existsSync('/usr/bin/chromium')) process.env.CHROMIUM_PATH = '/usr/bin/chromium';
  return findChromium() ? 0 : 1;
}
