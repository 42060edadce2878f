/*
 * Checks how a server entry converts from and to JSON, and how the chosen server and the added
 * ones are kept in preferences. The storage tests create their own FakePrefs and pass it in, so
 * nothing stored leaks from one to the next. Unreadable stored text is expected to read as nothing
 * instead of throwing.
 */
import { FakePrefs } from '../../platform/ports/fakes';
import { ServerModel } from './server_model';

describe('ServerModel.fromJson', () => {
  it.each<[string, unknown, [string, string, string]]>([
    [
      'a full entry',
      { name: '测试', server: 'https://a.test', serverPK: 'pk1' },
      ['测试', 'https://a.test', 'pk1'],
    ],
    ['a number as server reads as its decimal text', { name: 'n', server: 8080 }, ['n', '8080', '']],
    ['no serverPK reads as empty', { name: 'n', server: 'https://b.test' }, ['n', 'https://b.test', '']],
    ['null values read as empty', { name: null, server: null, serverPK: null }, ['', '', '']],
  ])('%s', (_name, json, expected) => {
    // Reading is lenient: the number 8080 becomes '8080', and null or a missing serverPK becomes
    // an empty text.
    const model = ServerModel.fromJson(json);
    expect([model.name, model.server, model.serverPK]).toEqual(expected);
  });

  it('writes name, server and serverPK in that order', () => {
    // Comparing the serialised text also checks the key order, which a comparison of objects would
    // ignore.
    expect(JSON.stringify(new ServerModel('n', 'https://c.test').toJson())).toBe(
      '{"name":"n","server":"https://c.test","serverPK":""}',
    );
  });
});

describe('stored servers', () => {
  it('stores and reads back the chosen server and the added ones', async () => {
    const prefs = new FakePrefs();
    // The chosen server and the added list sit under separate keys, so saving one leaves the other
    // as it was. Each save is awaited before anything is read back.
    await ServerModel.saveCurrent(new ServerModel('A', 'https://a.test'), prefs);
    await ServerModel.saveList(
      [new ServerModel('B', 'https://b.test'), new ServerModel('C', 'https://c.test')],
      prefs,
    );
    expect(prefs.values.get('currentServer')).toBe('{"name":"A","server":"https://a.test","serverPK":""}');
    expect(await ServerModel.readCurrent(prefs)).toEqual(new ServerModel('A', 'https://a.test'));
    expect((await ServerModel.readList(prefs)).map((s) => s.name)).toEqual(['B', 'C']);
  });

  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['not JSON', '{oops', false],
    ['a JSON array', '[{"server":"https://a.test"}]', false],
    ['an object', '{"server":"https://a.test"}', true],
  ])('the chosen server from %s', async (_name, stored, found) => {
    const prefs = new FakePrefs();
    if (stored !== undefined) prefs.values.set('currentServer', stored);
    // Optional chaining turns a missing result, null or undefined, into undefined. The last row
    // has no name and is still found, so a name is not required.
    expect((await ServerModel.readCurrent(prefs))?.server).toBe(found ? 'https://a.test' : undefined);
  });

  it.each<[string, string, string[]]>([
    ['not JSON', '[{', []],
    ['not an array', '{"name":"a"}', []],
    ['non-object elements are skipped', '[1,{"name":"a"},"b",null,{"name":"c"}]', ['a', 'c']],
  ])('the added servers from %s', async (_name, stored, names) => {
    const prefs = new FakePrefs();
    prefs.values.set('serverList', stored);
    // Bad elements are dropped one by one: of the five in the last row, the two objects remain in
    // their order. Text that is no JSON array gives an empty list.
    expect((await ServerModel.readList(prefs)).map((s) => s.name)).toEqual(names);
  });
});
