/*
 * Checks the browser file store `WebFiles` and its trimming function `newestPart`. Writes change
 * the memory tree at once and reach localStorage later, so the cases about the mirror call `flush`
 * first. A reload is played by building a second `WebFiles`, which reads localStorage on its first
 * use.
 */
import { newestPart, WebFiles } from './files';

// The instances share the default prefix, so files left by one case would be loaded by the next.
beforeEach(() => localStorage.clear());

describe('WebFiles', () => {
  it('keeps appended lines in call order, also when the calls are not awaited one by one', async () => {
    const files = new WebFiles();
    const lines = Array.from({ length: 20 }, (_, i) => `[I] line ${i}\n`);
    // All 20 appends start before any is awaited. This holds because `appendText` reads the old
    // text and stores the new one without an await in between; a pause there would lose lines.
    await Promise.all(lines.map((l) => files.appendText('/cache/logs/ems_a.log', l)));
    expect(await files.readText('/cache/logs/ems_a.log')).toBe(lines.join(''));
  });

  it('lists the direct children of a folder with their kind', async () => {
    const files = new WebFiles();
    await files.mkdirs('/cache/logs/old');
    await files.writeText('/cache/logs/ems_1.log', 'x');
    await files.writeText('/cache/logs/old/ems_0.log', 'y');
    await files.writeText('/cache/other.txt', 'z');
    const entries = await files.list('/cache/logs/');
    expect(entries).toEqual(
      expect.arrayContaining([
        { name: 'ems_1.log', isFile: true },
        { name: 'old', isFile: false },
      ]),
    );
    // `arrayContaining` tolerates extra entries, so the length is what rules out the nested
    // `ems_0.log` and the file outside the folder.
    expect(entries).toHaveLength(2);
    expect(await files.list('/cache/none')).toEqual([]);
  });

  it('keeps files across a reload and forgets deleted ones', async () => {
    const files = new WebFiles();
    await files.writeText('/cache/logs/ems_1.log', '日志 🔋');
    await files.writeText('/cache/logs/ems_2.log', 'gone');
    await files.delete('/cache/logs/ems_2.log');
    // Without this the writes would still be waiting for the 200 ms timer, and the second store
    // would start empty.
    files.flush();
    const reloaded = new WebFiles();
    expect(await reloaded.readText('/cache/logs/ems_1.log')).toBe('日志 🔋');
    expect(await reloaded.exists('/cache/logs/ems_2.log')).toBe(false);
    // Folders are not mirrored themselves: this one is rebuilt from the path of the file that was
    // kept.
    expect(await reloaded.exists('/cache/logs')).toBe(true);
  });

  it('rejects reading or deleting what is not a file', async () => {
    const files = new WebFiles(null);
    await files.mkdirs('/cache/logs');
    await expect(files.readText('/cache/logs/none.log')).rejects.toThrow();
    await expect(files.delete('/cache/logs')).rejects.toThrow();
    await expect(files.writeText('/cache/logs', 'x')).rejects.toThrow();
    expect(localStorage.length).toBe(0);
  });

  it('keeps a growing log within its bound, in memory and mirror: the newest whole lines in order', async () => {
    const max = 2_000;
    const files = new WebFiles('vfs:', max);
    const path = '/cache/logs/ems_a.log';
    const line = (i: number) => `[I] TIME: 2024-05-01T08:00:00.000 第 ${i} 行\n`;
    const sizes: number[] = [];
    // Some writes carry two lines, as the logger's batched writes do.
    for (let i = 0; i < 2_000; i += i % 10 === 8 ? 2 : 1) {
      await files.appendText(path, line(i) + (i % 10 === 8 ? line(i + 1) : ''));
      sizes.push((await files.readText(path)).length);
      files.flush();
      sizes.push(localStorage.getItem('vfs:' + path)!.length);
    }
    // 2,000 lines are about 70,000 characters; the store never holds more than the bound and a write.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(max + 2 * line(1999).length);
    const kept = (await files.readText(path)).split('\n');
    expect(kept.pop()).toBe('');
    const last = 1_999;
    // Counts back from the last line: with three lines kept, 1997, 1998 and 1999 are expected. A
    // gap, a swap or a half line at the start fails.
    expect(kept).toEqual(
      Array.from({ length: kept.length }, (_, k) => line(last - kept.length + 1 + k).trim()),
    );
    // Guards against cutting too much: a trim aims 125 characters (2,000 / 16) below the bound, so
    // far more than half must remain.
    expect(kept.length).toBeGreaterThan(max / 2 / line(last).length);
    expect(await new WebFiles('vfs:', max).readText(path)).toBe(kept.join('\n') + '\n');
  });

  // In the second row 15 characters against a bound of 12 put the cut at 15 - 12 + 1 = 4, and the
  // next line starts at 5. In the third there is no line end, so the cut stays at 40 - 32 + 2 = 10
  // and leaves 30 characters. In the last the cut falls on 4, exactly a line start, and that line
  // is kept whole.
  it.each([
    ['under the bound', 'a\nb\n', 10, 'a\nb\n'],
    ['cut at the next line start', 'aaaa\nbbbb\ncccc\n', 12, 'bbbb\ncccc\n'],
    ['one long line, cut inside it', 'x'.repeat(40), 32, 'x'.repeat(30)],
    ['a line that starts at the cut is kept', `aaa\n${'b'.repeat(14)}\n`, 16, `${'b'.repeat(14)}\n`],
  ])('newestPart: %s', (_what, text, max, kept) => {
    expect(newestPart(text, max)).toBe(kept);
  });
});
