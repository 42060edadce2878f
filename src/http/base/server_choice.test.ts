import { installFakePorts } from '../../platform/ports/fakes';
import { getServerList, parseServerAddress, presetServers } from './server_choice';

afterEach(() => vi.unstubAllEnvs());

describe('server addresses', () => {
  it.each<[string, string, string | null]>([
    ['https://ops.example.com/ems', 'production', 'https://ops.example.com/ems'],
    ['  https://ops.example.com/ems/ ', 'production', 'https://ops.example.com/ems'],
    ['https://ops.example.com/', 'production', 'https://ops.example.com'],
    ['http://10.0.0.5:8080', 'production', null],
    ['http://10.0.0.5:8080/', 'e2e', 'http://10.0.0.5:8080'],
    ['ops.example.com/ems', 'development', null],
    ['ftp://ops.example.com', 'development', null],
    ['javascript:alert(1)', 'development', null],
    ['', 'development', null],
  ])('%j in a %s build gives %j', (text, mode, expected) => {
    vi.stubEnv('MODE', mode);
    expect(parseServerAddress(text)).toBe(expected);
  });

  // npm start builds with --mode development, which Vite does not mark DEV.
  it('the npm start build lists the devserver among its presets and takes an added one', () => {
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('DEV', false);
    const list = JSON.stringify([{ name: '本地开发服务', server: 'http://127.0.0.1:9123/ems' }]);
    expect(presetServers(list).map((s) => s.server)).toEqual(['http://127.0.0.1:9123/ems']);
    expect(parseServerAddress('http://127.0.0.1:9123/ems')).toBe('http://127.0.0.1:9123/ems');
    vi.stubEnv('MODE', 'production');
    expect(presetServers(list)).toEqual([]);
  });

  it('reads the preset list in its order and leaves out what is unusable', () => {
    const list = JSON.stringify([
      { name: 'A', server: 'https://a.example.com/ems/' },
      { name: '', server: 'https://nameless.example.com' },
      { name: 'B', server: 'not an address' },
      'C',
      { name: 'D', server: 'https://d.example.com', serverPK: 'ignored' },
    ]);
    expect(presetServers(list).map((s) => s.toJson())).toEqual([
      { name: 'A', server: 'https://a.example.com/ems', serverPK: '' },
      { name: 'D', server: 'https://d.example.com', serverPK: '' },
    ]);
  });

  it.each(['', '{', '{"name":"a"}', 'null'])('a preset setting of %j gives no presets', (setting) => {
    expect(presetServers(setting)).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['', []],
    ['not json', []],
    ['{"name":"a","server":"https://a"}', []],
    ['[1, null, "x", {"name":"a","server":"https://a"}, {"name":"b"}]', ['a', 'b']],
  ])('a stored server list of %j reads as %j', async (stored, names) => {
    if (stored !== '') installFakePorts().prefs.values.set('serverList', stored);
    expect((await getServerList()).map((s) => s.name)).toEqual(names);
  });
});
