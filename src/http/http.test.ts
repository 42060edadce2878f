import { vi } from 'vitest';

vi.mock('../utils/print', () => ({ logI: () => undefined, logW: () => undefined, logE: () => undefined }));

import { BaseHttp } from './base/base_http';
import { RecordingTransport } from './base/fake_transport';
import { ShowPosition } from './enum';
import { Http } from './http';
import { AppUpdateResp } from './resp/check_version_resp';
import { Urls } from './urls';

let transport: RecordingTransport;

beforeEach(() => {
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ems.test';
});

const sentBody = () => (transport.last?.body?.kind === 'text' ? transport.last.body.text : null);

describe('start-up operations send', () => {
  it.each<[string, () => PromiseLike<unknown>, string, string, string | null]>([
    ['requestMineItems', () => Http.requestMineItems(), 'GET', '/ess/appIndex/v107/myIndex', null],
    [
      'reqLastLocalizationVersion',
      () => Http.reqLastLocalizationVersion(),
      'GET',
      '/i18n/i18nVersion/getLatestVersion/1',
      null,
    ],
    [
      'getLastLocalizationText',
      () => Http.getLastLocalizationText(),
      'GET',
      '/i18n/i18nVersion/getLatestVersionResource/1',
      null,
    ],
    [
      'checkVersion',
      () => Http.checkVersion(105),
      'POST',
      '/ess/v101/app_version/query',
      '{"category":"02","versionRecord":105}',
    ],
    ['reqPermissions', () => Http.reqPermissions(), 'GET', '/system/user/getInfo', null],
  ])('%s', async (_name, call, method, path, body) => {
    transport.replyJson({ code: 200 });
    await call();
    expect([transport.last?.method, transport.last?.fullUrl, sentBody()]).toEqual([
      method,
      `https://ems.test${path}`,
      body,
    ]);
  });
});

describe('payloads', () => {
  it('reads the mine entries as a list of models', async () => {
    transport.replyJson({
      code: 200,
      data: [{ name: '帮助', showPosition: 1, h5Url: 'https://h5.test/help' }],
    });
    const items = (await Http.requestMineItems().result).content;
    expect(items?.map((item) => [item.name, item.showPosition, item.h5Url])).toEqual([
      ['帮助', ShowPosition.help, 'https://h5.test/help'],
    ]);
  });

  it('reads the update answer as one model', async () => {
    transport.replyJson({ code: 200, data: { versionRecord: '7', fileDownloadUrl: 'https://d.test/a.apk' } });
    const update = (await Http.checkVersion(5).result).content;
    expect(update).toBeInstanceOf(AppUpdateResp);
    expect([update?.versionRecord, update?.fileDownloadUrl]).toEqual([7, 'https://d.test/a.apk']);
  });

  it.each<[string, unknown, number | null]>([
    ['an integer', 12, 12],
    ['an integral real', 12.0, 12],
    ['a text', '12', null],
    ['a real', 1.5, null],
    ['absent', undefined, null],
  ])('the translation version from %s', async (_name, data, expected) => {
    transport.replyJson({ code: 200, data });
    expect((await Http.reqLastLocalizationVersion().result).content).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['an object', { zh_CN: { ok: '好' } }, { zh_CN: { ok: '好' } }],
    ['a list', [{ zh_CN: {} }], null],
    ['a text', 'x', null],
  ])('the translation tables from %s', async (_name, data, expected) => {
    transport.replyJson({ code: 200, data });
    expect((await Http.getLastLocalizationText().result).content).toEqual(expected);
  });
});

it.each([
  [Urls.dictType('ess_alarm_warn_type'), '/system/dict/data/type/ess_alarm_warn_type'],
  [Urls.dictType('a b'), '/system/dict/data/type/a b'],
  [Urls.dispatchInfo(42), '/ess/ess2/getDispatchInfo/42'],
  [Urls.getFlowWorkOrderDetail(7), '/work/fault-work/7'],
])('Urls builds %s', (path, expected) => {
  expect(path).toBe(expected);
});
