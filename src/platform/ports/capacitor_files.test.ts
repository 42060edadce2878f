import { CapacitorFiles } from './files';
import { CapacitorKvBox } from './kv_box';

// A small in-memory stand-in for the Filesystem plugin, slow enough for calls to interleave.
const disk = new Map<string, string>();
const key = (o: { path: string; directory?: string }) => `${o.directory ?? ''}:${o.path}`;
const tick = () => new Promise((r) => setTimeout(r, 1));

vi.mock('@capacitor/filesystem', async (orig) => ({
  ...(await orig<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    stat: async (o: { path: string }) => {
      await tick();
      if (!disk.has(key(o))) throw new Error('does not exist');
      return {};
    },
    writeFile: async (o: { path: string; directory?: string; data: string }) => {
      await tick();
      disk.set(key(o), o.data);
    },
    appendFile: async (o: { path: string; directory?: string; data: string }) => {
      await tick();
      disk.set(key(o), (disk.get(key(o)) ?? '') + o.data);
    },
    readFile: async (o: { path: string; directory?: string }) => {
      const data = disk.get(key(o));
      if (data === undefined) throw new Error('does not exist');
      return { data };
    },
    deleteFile: async (o: { path: string; directory?: string }) => {
      if (!disk.delete(key(o))) throw new Error('does not exist');
    },
    rename: async (o: { from: string; to: string; directory?: string }) => {
      const from = key({ path: o.from, ...(o.directory ? { directory: o.directory } : {}) });
      const to = key({ path: o.to, ...(o.directory ? { directory: o.directory } : {}) });
      if (disk.has(to)) throw new Error('destination exists');
      disk.set(to, disk.get(from)!);
      disk.delete(from);
    },
    mkdir: async () => undefined,
  },
}));

beforeEach(() => disk.clear());

describe('CapacitorFiles', () => {
  it('loses no line when the first appends to a new file overlap', async () => {
    const files = new CapacitorFiles();
    await Promise.all(['a\n', 'b\n', 'c\n'].map((l) => files.appendText('file:///cache/logs/ems_1.log', l)));
    expect(await files.readText('file:///cache/logs/ems_1.log')).toBe('a\nb\nc\n');
  });
});

describe('CapacitorKvBox', () => {
  it('replaces the box file on every save and reads it back at the next start', async () => {
    const box = await new CapacitorKvBox().open('trans');
    await box.put('version', 1);
    await box.put('version', 2);
    expect((await new CapacitorKvBox().open('trans')).get('version')).toBe(2);
    expect([...disk.keys()]).toEqual(['DATA:boxes/trans.json']);
  });

  it('falls back to the temporary file when a save stopped before the rename', async () => {
    disk.set('DATA:boxes/trans.json.tmp', '{"version":5}');
    expect((await new CapacitorKvBox().open('trans')).get('version')).toBe(5);
  });
});
