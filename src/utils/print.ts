import type { AppRoute, NavigatorObserver } from '../platform/navigator';
import { ports } from '../platform/ports';
import { onTestReset } from '../platform/test_reset';
import { TimeFormat } from './time_format';
import { isDevBuild, isUnitTest } from '../settings';
import { isPlainObject } from '../platform/values';

export const LOG_RETENTION_MS = 259_200_000;

type Level = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const labels: Record<Level, string> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time in ISO 8601 without a zone, with milliseconds. */
export function localIsoTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

export function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (msg instanceof Map) return messageText(Object.fromEntries(msg));
  if (msg !== null && typeof msg === 'object' && (Array.isArray(msg) || isPlainObject(msg))) {
    try {
      return JSON.stringify(msg);
    } catch {
      return Object.prototype.toString.call(msg);
    }
  }
  try {
    return String(msg);
  } catch {
    return Object.prototype.toString.call(msg);
  }
}

export function formatLine(level: Level, msg: unknown, at: Date = new Date()): string {
  return `${labels[level]} TIME: ${localIsoTime(at)} ${messageText(msg)}`;
}

interface Logger {
  log(level: Level, msg: unknown): void;
}

class ConsoleLogger implements Logger {
  log(level: Level, msg: unknown): void {
    // Release builds drop the message before formatting it; unit test runs stay quiet.
    if (!isDevBuild() || isUnitTest()) return;
    const line = formatLine(level, msg);
    if (level === 'error' || level === 'fatal') console.error(line);
    else if (level === 'warning') console.warn(line);
    else console.log(line);
  }
}

interface Entry {
  level: Level;
  msg: unknown;
  at: Date;
}

/**
 * Appends to one file through a single queue: lines that arrive while a write is running
 * go out together in the next write, in order, so they never interleave. Lines are formatted
 * when written, with the time they were logged at.
 */
class FileLogger implements Logger {
  private pending: Entry[] = [];
  private writing: Promise<void> | null = null;

  constructor(readonly path: string) {}

  log(level: Level, msg: unknown): void {
    this.pending.push({ level, msg, at: new Date() });
    if (holds === 0) this.write();
  }

  write(): void {
    if (this.pending.length > 0) this.writing ??= this.drain();
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0) {
      const chunk = this.pending.map((e) => formatLine(e.level, e.msg, e.at) + '\n').join('');
      this.pending = [];
      try {
        await ports.files.appendText(this.path, chunk);
      } catch {
        // A failed write loses its lines; the caller never hears of it.
      }
    }
    this.writing = null;
  }

  /** Resolves once everything logged so far has been handed to the file port. */
  async flushed(): Promise<void> {
    while (this.writing) await this.writing;
  }
}

let holds = 0;

/**
 * Keeps logged lines queued, unformatted, until the answered release is called, so the big
 * start-up lines do not hold back the first page. Releasing twice does nothing.
 */
export function holdLogWrites(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0) fileLogger?.write();
  };
}

let consoleLogger: Logger | null = null;
let fileLogger: FileLogger | null = null;

function write(level: Level, msg: unknown): void {
  try {
    fileLogger?.log(level, msg);
    consoleLogger?.log(level, msg);
  } catch {
    // Logging never fails towards its caller.
  }
}

export function logI(msg: unknown): void {
  write('info', msg);
}

export function logW(msg: string): void {
  write('warning', msg);
}

export function logE(msg: string): void {
  write('error', msg);
}

async function _getLogDir(): Promise<string> {
  const cache = (await ports.files.cacheDir()).replace(/\/+$/, '');
  logW(`_getLogDir:${cache}`);
  const dir = `${cache}/logs`;
  await ports.files.mkdirs(dir);
  return dir;
}

/** The time carried by a log file's name, as in ems_2024-03-05 14-07-09.log; 0 when none. */
export function logFileTime(path: string): number {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const afterUnderscore = name.slice(name.lastIndexOf('_') + 1);
  const dot = afterUnderscore.indexOf('.');
  return TimeFormat.parseToTimestamp(dot < 0 ? afterUnderscore : afterUnderscore.slice(0, dot));
}

/** Deletes the files of the folder whose name carries a time older than three days (or none). */
export async function cleanLogDir(dir: string, now: number = Date.now()): Promise<void> {
  let entries;
  try {
    entries = await ports.files.list(dir);
  } catch (e) {
    logW(`list ${dir} failed: ${messageText(e)}`);
    return;
  }
  for (const entry of entries) {
    // Folders are left alone: only files the app may have written are cleaned up.
    if (!entry.isFile) continue;
    const path = `${dir}/${entry.name}`;
    if (now - logFileTime(path) <= LOG_RETENTION_MS) continue;
    logW(`delete file:${path}`);
    try {
      await ports.files.delete(path);
    } catch (e) {
      logW(`delete file failed:${path} ${messageText(e)}`);
    }
  }
}

let cleaning: Promise<void> = Promise.resolve();

/** The log file of this start; starts the clean-up of old files without waiting for it. */
export async function getLogFile(now: number = Date.now()): Promise<string> {
  const dir = await _getLogDir();
  cleaning = cleanLogDir(dir, now);
  return `${dir}/ems_${TimeFormat.timestampFormat(now)}.log`;
}

export async function initLogger(): Promise<void> {
  try {
    consoleLogger = new ConsoleLogger();
    const path = await getLogFile();
    fileLogger = new FileLogger(path);
  } catch {
    // Without a file the app still runs; the console logger keeps working in development.
  }
}

/** For tests: the current file, and a way to wait for queued writes and the clean-up. */
export const logTesting = {
  get filePath(): string | null {
    return fileLogger?.path ?? null;
  },
  async settle(): Promise<void> {
    await cleaning;
    await fileLogger?.flushed();
  },
  reset(): void {
    holds = 0;
    consoleLogger = null;
    fileLogger = null;
    cleaning = Promise.resolve();
  },
};
onTestReset(() => logTesting.reset());

const routeName = (route: AppRoute | null): string => route?.name ?? 'null';

export class MNavigatorObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    logI(`didPush: ${routeName(previousRoute)} -> ${routeName(route)}`);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    logI(`didPop: ${routeName(route)} -> ${routeName(previousRoute)}`);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    logI(`didReplace: ${routeName(oldRoute)} -> ${routeName(newRoute)}`);
  }
}
