/*
 * Exercises logging against fake platform ports: how a line is formatted, how the file logger
 * queues, holds and orders its appends, how old logs are pruned by the time in their names, and
 * what the navigator observer records. Nothing reaches a file until initLogger has run, so tests
 * that read the file call it first, log synchronously, and then read through fileText, which waits
 * for the queue to drain.
 */
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import type { AppRoute } from '../platform/navigator';
import {
  MNavigatorObserver,
  cleanLogDir,
  formatLine,
  holdLogWrites,
  initLogger,
  logE,
  logI,
  logTesting,
  logW,
  messageText,
} from './print';

const DAY = 86_400_000;

/**
 * A null name makes a modal, the case the observer prints as "null"; popped never settles, since
 * no test here waits for it.
 */
function route(name: string | null): AppRoute {
  return {
    id: 1,
    kind: name ? 'page' : 'modal',
    name,
    arguments: undefined,
    modal: null,
    popped: new Promise(() => {}),
  };
}

let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePorts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Gives back the real clock after the tests that fake Date, even when one of them fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the clean-up first, since its own messages join the queue, and then for the writer, so
 * the text holds every line not held back. The path is null before initLogger.
 */
async function fileText(): Promise<string> {
  await logTesting.settle();
  return fakes.files.readText(logTesting.filePath!);
}

describe('line format', () => {
  // Month 2 is March. The date is built from local parts and formatted with local getters, so the
  // expected text holds in any time zone.
  const at = new Date(2024, 2, 5, 14, 7, 9, 123);

  it.each([
    ['info', 'hello', '[I] TIME: 2024-03-05T14:07:09.123 hello'],
    ['warning', 'careful', '[W] TIME: 2024-03-05T14:07:09.123 careful'],
    ['error', 'broken', '[E] TIME: 2024-03-05T14:07:09.123 broken'],
  ] as const)('%s line', (level, msg, line) => {
    expect(formatLine(level, msg, at)).toBe(line);
  });

  // A Map is turned into an object before JSON; an Error goes through String() instead, which
  // keeps its message.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [new Map([['a', 1]]), '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
    [42, '42'],
    [null, 'null'],
    [new Error('boom'), 'Error: boom'],
  ])('message text of %o', (msg, text) => {
    expect(messageText(msg)).toBe(text);
  });

  it('keeps a circular map from throwing', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => logI(loop)).not.toThrow();
  });
});

describe('log file', () => {
  // No file logger exists yet, so the early line is discarded, not queued for later.
  it('drops messages logged before initLogger', async () => {
    logI('too early');
    await initLogger();
    logI('in time');
    const text = await fileText();
    expect(text).not.toContain('too early');
    expect(text).toContain('in time');
  });

  it('names the file after the start time in the cache logs folder', async () => {
    // Only Date is faked, so real timers keep running. The name has the shape that logFileTime
    // later parses back.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9), toFake: ['Date'] });
    await initLogger();
    expect(logTesting.filePath).toBe('/cache/logs/ems_2024-03-05 14-07-09.log');
  });

  it('writes every level, one line each, in the order logged', async () => {
    await initLogger();
    // A file port whose append is not atomic: overlapping appends would lose lines.
    const files = fakes.files;
    vi.spyOn(files, 'appendText').mockImplementation(async (path, text) => {
      const before = (await files.exists(path)) ? await files.readText(path) : '';
      await new Promise((r) => setTimeout(r, 1));
      await files.writeText(path, before + text);
    });
    for (let i = 0; i < 20; i++) logI(`line ${i}`);
    logW('two\nlines');
    logE('last');
    const lines = (await fileText()).split('\n');
    const infos = lines.filter((l) => l.startsWith('[I]'));
    expect(infos.map((l) => l.slice(l.lastIndexOf(' ') + 1))).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)),
    );
    const text = lines.join('\n');
    // A line break inside a message is written as it is, so the warning spans two lines of the
    // file.
    expect(text).toMatch(/\[W\] TIME: \S+ two\nlines\n\[E\] TIME: \S+ last\n$/);
  });

  it('holds lines back until released, then writes them in order with the time they were logged', async () => {
    await initLogger();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
    const release = holdLogWrites();
    logI('first');
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 10, 0));
    logW('second');
    // With a hold open, logging only queues, so there is no write to wait for and no append has
    // created the file.
    await logTesting.settle();
    expect(await fakes.files.exists(logTesting.filePath!)).toBe(false);

    release();
    release(); // a second release must not let a later hold through
    // Both lines are formatted at the release, when the clock already reads 14:07:10, yet the
    // first keeps 09.123 because each entry stores its own time.
    expect((await fileText()).split('\n').filter((l) => l !== '')).toEqual([
      '[I] TIME: 2024-03-05T14:07:09.123 first',
      '[W] TIME: 2024-03-05T14:07:10.000 second',
    ]);

    // This takes the hold count from 0 to 1; if the old release still counted, it would drop to 0
    // and write the line early.
    const again = holdLogWrites();
    logI('held');
    release();
    expect(await fileText()).not.toContain('held');
    again();
    expect(await fileText()).toContain('held');
  });

  it('survives a failing file port', async () => {
    await initLogger();
    vi.spyOn(fakes.files, 'appendText').mockRejectedValue(new Error('disk full'));
    expect(() => logI('lost')).not.toThrow();
    // The writer swallows the rejection and still marks itself finished, so waiting for it ends.
    await expect(logTesting.settle()).resolves.toBeUndefined();
  });
});

describe('clean-up of old logs', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0).getTime();
  const dir = '/cache/logs';

  async function seed(names: string[]): Promise<void> {
    for (const name of names) await fakes.files.writeText(`${dir}/${name}`, 'x');
  }

  it('deletes files older than three days and files without a readable time', async () => {
    // With now at noon on 5 March, the limit falls at noon on 2 March. A name without a time
    // counts as time 0, far past it.
    const fourDays = 'ems_2024-03-01 10-00-00.log';
    const twoDays = 'ems_2024-03-03 12-00-00.log';
    await seed([fourDays, twoDays, 'notes.txt']);
    await cleanLogDir(dir, now);
    const left = (await fakes.files.list(dir)).map((e) => e.name);
    expect(left).toEqual([twoDays]);
  });

  it('keeps a file exactly three days old and deletes one a second older', async () => {
    // The first file's age is exactly 259,200,000 ms, which the "<=" comparison keeps; the second
    // is 1,000 ms over.
    await seed(['ems_2024-03-02 12-00-00.log', 'ems_2024-03-02 11-59-59.log']);
    await cleanLogDir(dir, now);
    expect((await fakes.files.list(dir)).map((e) => e.name)).toEqual(['ems_2024-03-02 12-00-00.log']);
  });

  it('leaves folders alone and logs a failed deletion instead of throwing', async () => {
    await fakes.files.mkdirs(`${dir}/old_folder`);
    await seed(['stale.log']);
    vi.spyOn(fakes.files, 'delete').mockRejectedValue(new Error('locked'));
    // Must come after the delete mock: initLogger starts its own clean-up of this same folder,
    // which could otherwise remove stale.log first.
    await initLogger();
    await expect(cleanLogDir(dir, now + 10 * DAY)).resolves.toBeUndefined();
    expect(fakes.callsOf('files', 'delete').map(([p]) => p)).not.toContain(`${dir}/old_folder`);
    expect(await fileText()).toContain(`delete file failed:${dir}/stale.log`);
  });
});

describe('MNavigatorObserver', () => {
  // Lines read in the direction of movement: push and replace receive the new route first but
  // print it last, while pop prints in argument order.
  it.each([
    ['didPush', route('/stationInfo'), route('/home'), 'didPush: /home -> /stationInfo'],
    ['didPop', route(null), route('/home'), 'didPop: null -> /home'],
    ['didPush', route('/splashPage'), null, 'didPush: null -> /splashPage'],
    ['didReplace', route('/home'), route('/login'), 'didReplace: /login -> /home'],
  ] as const)('%s writes its route line', async (op, a, b, line) => {
    await initLogger();
    const observer = new MNavigatorObserver();
    // didReplace accepts no null, so the fallback only satisfies the type; the one replace row
    // gives both routes.
    if (op === 'didReplace') observer.didReplace(a, b ?? route(null));
    else observer[op](a, b);
    const last = (await fileText()).trimEnd().split('\n').at(-1)!;
    expect(last).toMatch(/^\[I\] TIME: \S+ /);
    expect(last.endsWith(` ${line}`)).toBe(true);
  });
});
