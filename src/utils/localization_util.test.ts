/*
 * Runs the translation update against a recording transport and a fake key-value box, then
 * compares the requests sent and the JSON left in the box. Server answers are queued in the order
 * they will be asked for: first the version, then the texts. The last group checks which locale is
 * handed to the HTTP layer.
 */
import { BaseHttp } from '../http/base/base_http';
import { RecordingTransport } from '../http/base/fake_transport';
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import { Messages, makeLocale } from '../translate/messages';
import { LocalizationUtil } from './localization_util';

const ok = (data: unknown) => ({ code: 200, msg: '', data });

let fakes: FakePorts;
let transport: RecordingTransport;

beforeEach(async () => {
  fakes = installFakePorts();
  transport = new RecordingTransport();
  // Transport and address are static on `BaseHttp`, so they are set anew and each test sees only
  // its own requests.
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'http://server';
});

async function openStore(entries: Record<string, unknown>): Promise<void> {
  // The box is filled before the store is opened, so that opening finds these entries.
  fakes.kvBox.texts.set('translations', JSON.stringify(entries));
  await Messages.instance.openStore();
}

function stored(): Record<string, unknown> {
  return JSON.parse(fakes.kvBox.texts.get('translations') ?? '{}') as Record<string, unknown>;
}

const paths = (): string[] => transport.requests.map((r) => new URL(r.url).pathname);

describe('LocalizationUtil.checkUpdate', () => {
  // None of these is newer: null and 0 count as no version, 7 equals the stored one and 4 is below
  // it. Only the version reply is queued, and the single path proves that no second request went
  // out.
  it.each([
    ['no version', null, 5],
    ['version 0', 0, 5],
    ['the stored version', 7, 7],
    ['an older version', 4, 7],
  ])('fetches no texts when the server reports %s', async (_, serverVersion, storedVersion) => {
    await openStore({ version: storedVersion, zh_CN: { a: '甲' } });
    transport.replyJson(ok(serverVersion));
    await LocalizationUtil.checkUpdate();
    expect(paths()).toEqual(['/i18n/i18nVersion/getLatestVersion/1']);
    expect(stored()).toEqual({ version: storedVersion, zh_CN: { a: '甲' } });
  });

  it('stores the newer tables, skips one that is not JSON, and records the version', async () => {
    await openStore({ version: 5, zh_CN: { a: '旧' } });
    // A table may come as an object or as JSON text, and both are stored as objects. The broken
    // text and the number are left out without holding back version 6.
    transport.replyJson(ok(6)).replyJson(
      ok({
        zh_CN: { a: '新' },
        en_GB: JSON.stringify({ a: 'new' }),
        fr_FR: '{broken',
        de_DE: 42,
      }),
    );
    await LocalizationUtil.checkUpdate();
    expect(paths()).toEqual([
      '/i18n/i18nVersion/getLatestVersion/1',
      '/i18n/i18nVersion/getLatestVersionResource/1',
    ]);
    expect(stored()).toEqual({ version: 6, zh_CN: { a: '新' }, en_GB: { a: 'new' } });
  });

  it('records the version on a first start even when the answer has no tables', async () => {
    await openStore({});
    // With nothing stored, 2 counts as newer.
    transport.replyJson(ok(2)).replyJson(ok({}));
    await LocalizationUtil.checkUpdate();
    expect(stored()).toEqual({ version: 2 });
  });

  // Version and tables move together: the last two rows have already answered 9, yet 5 must stay,
  // or the missed texts would look up to date. The last row fails by its envelope code inside a
  // 200 reply.
  it.each([
    ['the version request', [{ status: 500, body: null }]],
    [
      'the text request',
      [
        { status: 200, body: JSON.stringify(ok(9)) },
        { status: 502, body: null },
      ],
    ],
    [
      'an envelope error',
      [
        { status: 200, body: JSON.stringify(ok(9)) },
        { status: 200, body: '{"code":500}' },
      ],
    ],
  ])('leaves the store unchanged when %s fails', async (_, replies) => {
    await openStore({ version: 5, zh_CN: { a: '旧' } });
    for (const r of replies) transport.reply(r.status, r.body);
    await expect(LocalizationUtil.checkUpdate()).resolves.toBeUndefined();
    expect(stored()).toEqual({ version: 5, zh_CN: { a: '旧' } });
  });
});

describe('LocalizationUtil.localeResolutionCallback', () => {
  it('hands the set locale to the HTTP layer unchanged, en_US without one', () => {
    const jaJP = makeLocale('ja', 'JP');
    // `toBe` asks for the same object back, not an equal copy.
    expect(LocalizationUtil.localeResolutionCallback(jaJP)).toBe(jaJP);
    expect(BaseHttp.locale).toBe(jaJP);
    expect(LocalizationUtil.localeResolutionCallback(null)).toEqual(makeLocale('en', 'US'));
    expect(BaseHttp.locale).toEqual(makeLocale('en', 'US'));
  });
});
