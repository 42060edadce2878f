import { WebFiles } from './files';

beforeEach(() => localStorage.clear());

describe('WebFiles', () => {
  it('keeps appended lines in call order, also when the calls are not awaited one by one', async () => {
    const files = new WebFiles();
    const lines = Array.from({ length: 20 }, (_, i) => `[I] line ${i}\n`);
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
    expect(entries).toHaveLength(2);
    expect(await files.list('/cache/none')).toEqual([]);
  });

  it('keeps files across a reload and forgets deleted ones', async () => {
    const files = new WebFiles();
    await files.writeText('/cache/logs/ems_1.log', '日志 🔋');
    await files.writeText('/cache/logs/ems_2.log', 'gone');
    await files.delete('/cache/logs/ems_2.log');
    files.flush();
    const reloaded = new WebFiles();
    expect(await reloaded.readText('/cache/logs/ems_1.log')).toBe('日志 🔋');
    expect(await reloaded.exists('/cache/logs/ems_2.log')).toBe(false);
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
});
