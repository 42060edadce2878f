/*
 * Covers which typed addresses are accepted, how the preset setting is read and how a stored
 * server list loads. The address cases switch the DEV flag, and the stored-list cases write into
 * fake preferences before calling getServerList.
 */
import { installFakePorts } from '../../platform/ports/fakes';
import { getServerList, parseServerAddress, presetServers } from './server_choice';

// Without this a stubbed DEV value would carry over into the tests that follow.
afterEach(() => vi.unstubAllEnvs());

describe('server addresses', () => {
  it.each<[string, boolean, string | null]>([
    ['https://ops.example.com/ems', false, 'https://ops.example.com/ems'],
    ['  https://ops.example.com/ems/ ', false, 'https://ops.example.com/ems'],
    ['https://ops.example.com/', false, 'https://ops.example.com'],
    ['http://10.0.0.5:8080', false, null],
    ['http://10.0.0.5:8080/', true, 'http://10.0.0.5:8080'],
    ['ops.example.com/ems', true, null],
    ['ftp://ops.example.com', true, null],
    ['javascript:alert(1)', true, null],
    ['', true, null],
  ])('%j in a development build (%s) gives %j', (text, dev, expected) => {
    vi.stubEnv('DEV', dev);
    // Blanks are trimmed before trailing slashes are cut, so '/ems/ ' ends as '/ems'. DEV only
    // opens plain http; a missing or different scheme still gives null.
    expect(parseServerAddress(text)).toBe(expected);
  });

  it('reads the preset list in its order and leaves out what is unusable', () => {
    const list = JSON.stringify([
      { name: 'A', server: 'https://a.example.com/ems/' },
      { name: '', server: 'https://nameless.example.com' },
      { name: 'B', server: 'not an address' },
      'C',
      { name: 'D', server: 'https://d.example.com', serverPK: 'ignored' },
    ]);
    // An entry needs both a name and a usable address. D's serverPK is not carried over, and A's
    // address loses its trailing slash.
    expect(presetServers(list).map((s) => s.toJson())).toEqual([
      { name: 'A', server: 'https://a.example.com/ems', serverPK: '' },
      { name: 'D', server: 'https://d.example.com', serverPK: '' },
    ]);
  });

  it.each(['', '{', '{"name":"a"}', 'null'])('a preset setting of %j gives no presets', (setting) => {
    // '{' fails to parse, while 'null' and the object parse but are no arrays; both routes end in
    // an empty list.
    expect(presetServers(setting)).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['', []],
    ['not json', []],
    ['{"name":"a","server":"https://a"}', []],
    ['[1, null, "x", {"name":"a","server":"https://a"}, {"name":"b"}]', ['a', 'b']],
  ])('a stored server list of %j reads as %j', async (stored, names) => {
    if (stored !== '') installFakePorts().prefs.values.set('serverList', stored);
    // Entry b has no address and still counts: unlike the presets, stored entries are not filtered
    // by address.
    expect((await getServerList()).map((s) => s.name)).toEqual(names);
  });
});
