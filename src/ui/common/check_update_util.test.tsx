import { act, render, screen } from '@testing-library/react';
import { appData } from '../../app/app_data';
import { BaseHttp } from '../../http/base/base_http';
import { RecordingTransport } from '../../http/base/fake_transport';
import { AppUpdateResp } from '../../http/resp/check_version_resp';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../platform/ports/fakes';
import { isAcceptedDownloadUrl } from '../../app/update_check';
import { CheckUpdateUtil } from './check_update_util';
import { PopUpWidget } from './popup_util';
import { logE, logI } from '../../utils/print';

vi.mock('../../utils/print', async (original) => ({
  ...(await original<typeof import('../../utils/print')>()),
  logI: vi.fn(),
  logW: vi.fn(),
  logE: vi.fn(),
}));

const offer = (fields: Record<string, unknown> = {}): AppUpdateResp =>
  AppUpdateResp.fromJson({
    versionRecord: 121,
    versionNo: '1.2.1',
    versionDesc: 'faster charts#new alarms#fixes',
    fileDownloadUrl: 'https://example.com/app-1.2.1.apk',
    isForceUpdate: false,
    ...fields,
  });

let fakes: FakePorts;
let transport: RecordingTransport;
let page: AppRoute;

function setLocalBuild(build: string): void {
  appData.packageInfo = { appName: 'ops', packageName: 'ops.app', version: '1.2.0', buildNumber: build };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeAll(() => {
  appNavigator.start({ onGenerateRoute: (s) => ({ builder: () => <div>{s.name}</div> }) });
});

beforeEach(() => {
  fakes = installFakePorts();
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ops.example.com/ems';
  setLocalBuild('120');
  void appNavigator.pushNamed('/page');
  page = appNavigator.top!;
  vi.mocked(logI).mockClear();
  vi.mocked(logE).mockClear();
});

afterEach(() => {
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  vi.unstubAllEnvs();
});

describe('the update decision', () => {
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['the same build', 120, { versionRecord: 120 }, false],
    ['an older build', 120, { versionRecord: 119 }, false],
    ['a newer build', 120, {}, true],
    ['a newer build without a download address', 120, { fileDownloadUrl: '' }, false],
    ['a newer build at an address that is no URL', 120, { fileDownloadUrl: 'app.apk' }, false],
    ['a newer build at a non-web address', 120, { fileDownloadUrl: 'file:///sdcard/app.apk' }, false],
    ['any build when the own build number is unknown', 0, { versionRecord: 1 }, true],
  ])('%s', (_label, local, fields, expected) => {
    expect(CheckUpdateUtil.hasNewVersion(offer(fields), local)).toBe(expected);
  });

  it('no answer is no update', () => {
    expect(CheckUpdateUtil.hasNewVersion(null, 0)).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['https://example.com/a.apk', false, true],
    ['http://example.com/a.apk', false, false],
    ['http://127.0.0.1:8787/ems/app/download/a.apk', true, true],
  ])('%s in a development build: %s, accepted: %s', (url, dev, accepted) => {
    vi.stubEnv('DEV', dev);
    expect(isAcceptedDownloadUrl(url)).toBe(accepted);
    expect(CheckUpdateUtil.hasNewVersion(offer({ fileDownloadUrl: url }), 120)).toBe(accepted);
  });

  it.each<[number, boolean, boolean]>([
    [120, true, true],
    [120, false, false],
    [0, true, false],
  ])('local build %i, server forcing %s: forced %s', (local, force, forced) => {
    expect(CheckUpdateUtil.isForceUpdate(offer({ isForceUpdate: force }), local)).toBe(forced);
  });

  it('asks the server with the own build number and answers the offer', async () => {
    transport.replyJson({ code: 200, msg: '', data: offer().toJson() });
    const found = await CheckUpdateUtil.checkUpdate();
    expect(found?.versionNo).toBe('1.2.1');
    expect(transport.last?.url).toBe('https://ops.example.com/ems/ess/v101/app_version/query');
    expect(transport.last?.body).toEqual({
      kind: 'text',
      text: JSON.stringify({ category: '02', versionRecord: 120 }),
    });
  });

  it.each<[string, () => void]>([
    ['a failed request', () => transport.reply(500, null)],
    ['a refusal', () => transport.replyJson({ code: 500, msg: 'no', data: offer().toJson() })],
    ['an answer without payload', () => transport.replyJson({ code: 200, msg: '', data: null })],
  ])('%s is silently no update', async (_label, answer) => {
    answer();
    expect(await CheckUpdateUtil.checkUpdate()).toBeNull();
  });
});

describe('the update dialog', () => {
  beforeEach(() => {
    render(<PopUpWidget />);
  });

  const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('shows the version and the notes line by line, with cancel and upgrade', async () => {
    CheckUpdateUtil.showUpdateDialog(page, offer());
    await settle();
    expect(screen.getByText('findNewVersion')).toBeInTheDocument();
    expect(screen.getByText('V1.2.1')).toBeInTheDocument();
    expect(screen.getByText('updateContentcolon')).toBeInTheDocument();
    expect(screen.getByText(/faster charts/).textContent.split('\n')).toEqual([
      'faster charts',
      'new alarms',
      'fixes',
    ]);
    expect(buttons()).toEqual(['cancel', 'upgradeImmediately']);
    act(() => screen.getByText('cancel').click());
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['a forced update has only the upgrade button', '120', ['upgradeImmediately']],
    [
      'a forced update to an app of unknown build can still be cancelled',
      '',
      ['cancel', 'upgradeImmediately'],
    ],
  ])('%s', async (_label, build, expected) => {
    setLocalBuild(build);
    CheckUpdateUtil.showUpdateDialog(page, offer({ isForceUpdate: true }));
    await settle();
    expect(buttons()).toEqual(expected);
  });

  it('opens nothing for a page that has gone', async () => {
    appNavigator.removeRoute(page);
    expect(CheckUpdateUtil.showUpdateDialog(page, offer())).toBeNull();
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('the download', () => {
  beforeEach(() => {
    render(<PopUpWidget />);
  });

  async function startDownload() {
    CheckUpdateUtil.showUpdateDialog(page, offer());
    await settle();
    act(() => screen.getByText('upgradeImmediately').click());
    await settle();
    return fakes.updater.runs.at(-1)!;
  }

  const progress = () => document.querySelector('[role="alertdialog"]')!;

  it('hands the address to the updater after logging the processor ABI', async () => {
    const run = await startDownload();
    expect(run.url).toBe('https://example.com/app-1.2.1.apk');
    expect(logI).toHaveBeenCalledWith('ABI Platform: arm64-v8a');
    expect(progress()).toHaveTextContent('downloadingpleaseWait');
  });

  it.each<[string | null, number]>([
    ['42', 42],
    ['0', 0],
    ['100', 100],
    ['150', 100],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('a progress value of %j fills the bar to %i percent', async (value, percent) => {
    const run = await startDownload();
    act(() => run.events.emit({ status: 'DOWNLOADING', value }));
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', String(percent));
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${percent}%`);
    expect(progress()).not.toHaveTextContent('determine');
  });

  it.each<[string, 'INSTALLING' | 'DOWNLOAD_ERROR', string | null, string]>([
    ['installing', 'INSTALLING', null, 'installingdetermine'],
    ['an error with its message', 'DOWNLOAD_ERROR', 'HTTP 404', 'promptHTTP 404determine'],
    ['an error without message', 'DOWNLOAD_ERROR', null, 'promptdetermine'],
  ])('shows %s; its button closes the progress only', async (_label, status, value, text) => {
    const run = await startDownload();
    act(() => run.events.emit({ status, value }));
    expect(progress()).toHaveTextContent(text);
    act(() => (progress().querySelector('button') as HTMLElement).click());
    await settle();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
  });

  it('each upgrade tap starts the updater again with a progress popup of its own', async () => {
    await startDownload();
    act(() => screen.getByText('upgradeImmediately').click());
    await settle();
    expect(fakes.updater.runs).toHaveLength(2);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(2);
  });

  it('a failure to start the updater is only logged', async () => {
    vi.spyOn(fakes.updater, 'deviceAbi').mockRejectedValue(new Error('no updater'));
    await startDownload();
    expect(logE).toHaveBeenCalledWith('Failed to make OTA update. Details: no updater');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('an address refused outside development builds never reaches the updater', async () => {
    vi.stubEnv('DEV', false);
    await CheckUpdateUtil.tryOtaUpdate(page, offer({ fileDownloadUrl: 'http://example.com/a.apk' }));
    expect(fakes.updater.runs).toHaveLength(0);
    expect(logE).toHaveBeenCalledWith(expect.stringContaining('Failed to make OTA update'));
  });
});
