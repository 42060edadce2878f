/*
 * Checks that web boxes survive a re-open through `localStorage`, and that `MapBox` keeps its
 * saves in call order and recovers from a failed one.
 */
import { MapBox, WebKvBox } from './kv_box';

beforeEach(() => localStorage.clear());

describe('WebKvBox', () => {
  it('keeps what was put across a re-open by a new start', async () => {
    const box = await new WebKvBox().open('trans');
    await box.put('version', 3);
    await box.put('zh_CN', { hello: '你好' });
    await box.delete('version');
    const reopened = await new WebKvBox().open('trans');
    expect(reopened.get('zh_CN')).toEqual({ hello: '你好' });
    expect(reopened.keys()).toEqual(['zh_CN']);
  });

  it('hands out one box per name', async () => {
    const port = new WebKvBox();
    // Identity matters because two boxes over one key would each hold their own map and overwrite
    // the other's saves.
    expect(await port.open('trans')).toBe(await port.open('trans'));
  });

  it.each(['not json', '[1,2]', 'null'])('opens stored %j as an empty box', async (text) => {
    localStorage.setItem('box:trans', text);
    const box = await new WebKvBox().open('trans');
    expect(box.keys()).toEqual([]);
  });

  it('refuses names that could leave the box folder', async () => {
    await expect(new WebKvBox().open('../prefs')).rejects.toThrow();
  });
});

describe('MapBox', () => {
  it('stores the last state even when an earlier save finishes later', async () => {
    const saved: string[] = [];
    // The first save takes 30 ms and the second none, so unchained saves would finish in reverse
    // order. Each `put` takes its text at the call, hence two different snapshots.
    const delays = [30, 0];
    const box = new MapBox(new Map(), async (text) => {
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      saved.push(text);
    });
    void box.put('version', 1);
    void box.put('version', 2);
    await box.flush();
    expect(saved).toEqual(['{"version":1}', '{"version":2}']);
  });

  it('goes on saving after a failed save, and the failure reaches its caller', async () => {
    let fail = true;
    const saved: string[] = [];
    const box = new MapBox(new Map(), async (text) => {
      if (fail) throw new Error('disk full');
      saved.push(text);
    });
    // The failed save leaves `a` in memory, so the next save writes both keys.
    await expect(box.put('a', 1)).rejects.toThrow('disk full');
    fail = false;
    await box.put('b', 2);
    expect(saved).toEqual(['{"a":1,"b":2}']);
  });
});
