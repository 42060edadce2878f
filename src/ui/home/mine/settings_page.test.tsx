/*
 * Tests the settings page in four areas: the version and update check, the server choice behind
 * six taps and an access code, adding and choosing servers, and signing out. The page runs on fake
 * ports and a recording server, while signing out and reloading the configuration are replaced by
 * mocks whose calls are counted. Environment values are stubbed before the page opens. The helpers
 * build on one another: open the page, tap the version line, enter the code, then work in the
 * sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appData } from '../../../app/app_data';
import type { CommonState } from '../../../app/common_state';
import { BaseHttp } from '../../../http/base/base_http';
import { RecordingTransport } from '../../../http/base/fake_transport';
import { ServerModel } from '../../../http/base/server_model';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../../platform/ports/fakes';
import { PopUpWidget } from '../../common/popup_util';
import { WidgetTool } from '../../../utils/widget_ext';
import { SettingsPage } from './settings_page';
import {
  closeRoutesAndMocks,
  flush,
  recordToasts,
  startPageNavigator,
  type ToastSpies,
} from '../../common/page_test_kit';

const CODE = '2468';
/**
 * The second address ends in a slash on purpose: the test that chooses it expects the slash to be
 * gone.
 */
const PRESETS = JSON.stringify([
  { name: '正式服', server: 'https://ops.example.com/ems', serverPK: '' },
  { name: '测试服', server: 'https://test.example.com/ems/', serverPK: '' },
]);
/**
 * Record 1 equals the build number set below, so this answer means there is nothing newer.
 */
const noUpdate = { code: 200, msg: '', data: { versionRecord: 1, fileDownloadUrl: 'https://x/a.apk' } };

let fakes: FakePorts;
let transport: RecordingTransport;
let showError: ToastSpies['showError'];
let showSuccess: ToastSpies['showSuccess'];

beforeAll(() => startPageNavigator('/settings', SettingsPage));

beforeEach(() => {
  fakes = installFakePorts();
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://start.example.com/ems';
  appData.packageInfo = { appName: 'ops', packageName: 'ops.app', version: '1.0.0', buildNumber: '1' };
  // With these two mocked, a test sees that a sign-out or reload was asked for without one taking
  // place.
  vi.spyOn(appData, 'logout').mockResolvedValue();
  vi.spyOn(appData, 'loadConfig').mockResolvedValue();
  vi.stubEnv('VITE_SETTINGS_ACCESS_CODE', CODE);
  vi.stubEnv('VITE_PRESET_SERVERS', PRESETS);
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment.
  ({ showError, showSuccess } = recordToasts());
});

afterEach(closeRoutesAndMocks);

/**
 * The answer is queued before the page is pushed, because the bloc starts its update check as soon
 * as it is made.
 */
async function openSettings(answer: unknown = noUpdate): Promise<void> {
  if (answer === null) transport.reply(500, null);
  else transport.replyJson(answer);
  void appNavigator.pushNamed('/settings');
  render(
    <PopUpWidget>
      <NavigatorView navigator={appNavigator} animate={false} />
    </PopUpWidget>,
  );
  // Two turns, since the page first reads the server list, then waits for the update answer, and
  // draws after both.
  await flush();
  await flush();
}

/**
 * Releases the hold left by the previous tap, so taps in quick succession all count. A bare click
 * would be dropped within 500 ms.
 */
function tap(element: Element): void {
  WidgetTool.tapHeld = false;
  act(() => (element as HTMLElement).click());
}

async function tapVersionLine(times: number): Promise<void> {
  for (let i = 0; i < times; i++) tap(screen.getByTestId('version-line'));
  await flush();
}

/**
 * Texts of the buttons over the modal barrier, in page order; an empty list means that no sheet is
 * open.
 */
const sheetRows = () =>
  [...document.querySelectorAll('[data-modal-barrier] button')].map((b) => b.textContent);

/**
 * With null the field is left untouched and the dialog is confirmed as it stands, which shows what
 * a reopened dialog still holds.
 */
async function typeCodeAndConfirm(code: string | null): Promise<void> {
  const dialog = screen.getByRole('dialog');
  if (code !== null) fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
  act(() => within(dialog).getByText('determine').click());
  await flush();
}

async function unlock(): Promise<void> {
  await tapVersionLine(6);
  await typeCodeAndConfirm(CODE);
}

describe('the settings page', () => {
  // Renders by itself and not through openSettings, whose waits would run past the moment when the
  // check is still going on.
  it('shows the version and checks for updates while it opens', async () => {
    transport.replyJson(noUpdate);
    void appNavigator.pushNamed('/settings');
    render(<NavigatorView navigator={appNavigator} animate={false} />);
    expect(screen.getByTestId('update-checking')).toHaveTextContent('checkingForUpdates');
    // Version 1.0.0 and build number 1 are joined to 1.0.0.1.
    expect(screen.getByText('versionUpdate').parentElement).toHaveTextContent('version 1.0.0.1');
    await flush();
    await flush();
    expect(screen.queryByTestId('update-checking')).toBeNull();
    expect(screen.getByTestId('version-line')).toHaveTextContent('version 1.0.0.1');
    expect(screen.getByText('latestVersion')).toBeInTheDocument();
    expect(JSON.parse((transport.last?.body as { text: string }).text)).toEqual({
      category: '02',
      versionRecord: 1,
    });
  });

  // The second payload would be a newer version, 2 against 1, but it comes with code 500, so no
  // update may be offered from it.
  it.each([null, { versionRecord: 2, fileDownloadUrl: 'https://x/b.apk' }])(
    'a refused check (payload %j) shows its error and still the version line',
    async (data) => {
      await openSettings({ code: 500, msg: '版本服务不可用', data });
      expect(showError).toHaveBeenCalledWith('版本服务不可用');
      expect(screen.getByTestId('version-line')).toBeInTheDocument();
      expect(screen.queryByText('latestVersion')).toBeNull();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    },
  );

  it('a newer version opens the update dialog and hides the version line', async () => {
    // Record 2 is above the build number 1, so this counts as an update.
    await openSettings({
      code: 200,
      msg: '',
      data: { versionRecord: 2, versionNo: '1.1.0', fileDownloadUrl: 'https://x/b.apk' },
    });
    expect(screen.getByTestId('update-dialog')).toHaveTextContent('V1.1.0');
    expect(screen.queryByTestId('version-line')).toBeNull();
  });

  it('the version cell reloads the configuration', async () => {
    await openSettings();
    tap(screen.getByText('versionUpdate'));
    expect(appData.loadConfig).toHaveBeenCalledTimes(1);
  });
});

describe('the hidden server choice', () => {
  it('needs six taps for the access-code dialog, and six more after a wrong code', async () => {
    await openSettings();
    await tapVersionLine(5);
    expect(screen.queryByRole('dialog')).toBeNull();
    await tapVersionLine(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('version');
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '1.0.0.1');
    await typeCodeAndConfirm('1357');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheetRows()).toEqual([]);
    // The wrong code has set the count back to zero: five taps are again one too few, and the
    // sixth opens the dialog.
    await tapVersionLine(5);
    expect(screen.queryByRole('dialog')).toBeNull();
    await tapVersionLine(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('drops a tap that comes within 500 ms of the last accepted one', async () => {
    await openSettings();
    // These five go through the helper that frees the hold. The click after them does not, so it
    // falls into the fifth tap's hold and the count stays at five.
    for (let i = 0; i < 5; i++) tap(screen.getByTestId('version-line'));
    // At once after the fifth, so within its hold however slow the machine is.
    act(() => screen.getByTestId('version-line').click());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the right code opens the sheet: presets, added servers, then adding', async () => {
    // Stored before the page opens, because the list is read during loading. The entry has no
    // serverPK and is still listed.
    fakes.prefs.values.set(
      'serverList',
      JSON.stringify([{ name: '我的服务器', server: 'https://mine.example.com' }]),
    );
    await openSettings();
    await unlock();
    expect(sheetRows()).toEqual(['正式服', '测试服', '我的服务器', '添加服务器', 'cancel']);
    act(() => screen.getByText('cancel').click());
    await flush();
    // Once unlocked, a single tap on the version line brings the sheet back, without a code.
    tap(screen.getByTestId('version-line'));
    await flush();
    expect(sheetRows()).toContain('添加服务器');
  });

  it('the typed code is forgotten when the dialog opens again', async () => {
    await openSettings();
    await tapVersionLine(6);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: CODE } });
    // The back key leaves the dialog with the right code typed but not confirmed.
    act(() => void appNavigator.handleBackKey());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    await tapVersionLine(6);
    expect(screen.getByRole('textbox')).toHaveValue('');
    // Confirms without typing: had the earlier code survived, the sheet would open here.
    await typeCodeAndConfirm(null);
    expect(sheetRows()).toEqual([]);
  });

  it('stays shut in a build without an access code', async () => {
    // Replaces the code from the setup, so the one that opens the sheet elsewhere must fail here.
    vi.stubEnv('VITE_SETTINGS_ACCESS_CODE', '');
    await openSettings();
    await tapVersionLine(6);
    await typeCodeAndConfirm(CODE);
    expect(sheetRows()).toEqual([]);
  });

  it('choosing a server points every request at it, signs out and stays on the page', async () => {
    await openSettings();
    const events: CommonState[] = [];
    appData.commonBloc.listen((s) => events.push(s));
    await unlock();
    act(() => screen.getByText('测试服').click());
    await flush();
    // The preset was given with a trailing slash; both the address in use and the stored one have
    // lost it.
    expect(BaseHttp.baseUrl).toBe('https://test.example.com/ems');
    expect(JSON.parse(fakes.prefs.values.get('currentServer') as string)).toEqual({
      name: '测试服',
      server: 'https://test.example.com/ems',
      serverPK: '',
    });
    expect(appData.logout).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.type)).toEqual(['changeServer']);
    // Unlike the logout button, choosing a server signs out without going to the login page.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/settings']);
  });

  // Needs the sheet to be open. The timers are faked before the tap because the dialog appears
  // after a delay that starts with it; just setTimeout is faked, so promises run as usual. Real
  // timers must be back before flush, which would otherwise wait forever.
  async function addServer(name: string, address: string): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => screen.getByText('添加服务器').click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    const dialog = screen.getByRole('dialog');
    // The name field comes first in the dialog, the address second.
    const [nameField, addressField] = within(dialog).getAllByRole('textbox');
    fireEvent.change(nameField!, { target: { value: name } });
    fireEvent.change(addressField!, { target: { value: address } });
    act(() => within(dialog).getByText('determine').click());
    await flush();
    await flush();
  }

  it('adds a server for the next opening of the sheet and keeps the typed texts', async () => {
    await openSettings();
    await unlock();
    await addServer('本地', 'https://local.example.com/ems/');
    expect(ServerModelsStored()).toEqual([
      { name: '本地', server: 'https://local.example.com/ems', serverPK: '' },
    ]);
    // The page was not reopened, so the new server comes from the state; it stands after the
    // presets and before the add button.
    tap(screen.getByTestId('version-line'));
    await flush();
    expect(sheetRows()).toEqual(['正式服', '测试服', '本地', '添加服务器', 'cancel']);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => screen.getByText('添加服务器').click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    // The address field keeps the text as typed, slash included, although the server was stored
    // without it.
    const fields = within(screen.getByRole('dialog')).getAllByRole('textbox');
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual([
      '本地',
      'https://local.example.com/ems/',
    ]);
  });

  // The last column tells whether a toast is expected: a bad address is reported, a blank name is
  // turned down silently.
  it.each<[string, string, string, boolean]>([
    ['an address that is no web address', '本地', 'local.example.com', true],
    ['a plain-http address in a release build', '本地', 'http://local.example.com', true],
    ['an empty name', ' ', 'https://local.example.com', false],
  ])('refuses %s', async (_label, name, address, toast) => {
    await openSettings();
    await unlock();
    // Set after unlocking, so just the adding runs as a release build, where plain http is
    // refused.
    vi.stubEnv('MODE', 'production');
    await addServer(name, address);
    expect(showError.mock.calls).toEqual(toast ? [['服务器地址无效']] : []);
    expect(fakes.prefs.values.has('serverList')).toBe(false);
  });
});

/**
 * Passes each stored entry through the model and back, so the comparison is on the model's own
 * shape and not on the raw text.
 */
function ServerModelsStored(): unknown {
  const text = fakes.prefs.values.get('serverList') as string;
  return (JSON.parse(text) as unknown[]).map((e) => ServerModel.fromJson(e).toJson());
}

describe('signing out', () => {
  it('the logout button signs out and leaves only the login page', async () => {
    // A page below the settings, to show that signing out clears the whole stack and not just the
    // top.
    void appNavigator.pushNamed('/home');
    await openSettings();
    act(() => screen.getByText('logout').click());
    await flush();
    expect(appData.logout).toHaveBeenCalledTimes(1);
    expect(showSuccess).toHaveBeenCalledWith('loggedOut');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('account deletion asks first, then signs out on this phone only', async () => {
    await openSettings();
    // Opening the page has already sent the update check; the count is taken here so that the last
    // line can show that deletion sends nothing more.
    const asked = transport.requests.length;
    tap(screen.getByText('deleteAccount'));
    await flush();
    expect(screen.getByRole('dialog')).toHaveTextContent('confirmAccountDeletion');
    act(() => within(screen.getByRole('dialog')).getByText('cancel').click());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appData.logout).not.toHaveBeenCalled();

    // The second round confirms. The cancelled one before it must have left the user signed in and
    // the page usable.
    tap(screen.getByText('deleteAccount'));
    await flush();
    act(() => within(screen.getByRole('dialog')).getByText('determine').click());
    await flush();
    expect(appData.logout).toHaveBeenCalledTimes(1);
    expect(showSuccess).toHaveBeenCalledWith('logoutSuccessful');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
    expect(transport.requests).toHaveLength(asked);
  });

  it('the filing line opens the lookup site in the in-app browser', async () => {
    // Both values are set before the page is drawn: the number appears in the line, and the
    // address is handed to the browser page as its argument.
    vi.stubEnv('VITE_ICP_FILING_NUMBER', '京ICP备00000000号');
    vi.stubEnv('VITE_ICP_LOOKUP_URL', 'https://beian.example.gov.cn/');
    await openSettings();
    tap(screen.getByTestId('filing-line'));
    await flush();
    expect(screen.getByTestId('filing-line')).toHaveTextContent('iCPFilingNumber：京ICP备00000000号');
    const top = appNavigator.routes.at(-1)!;
    expect(top.name).toBe('/webView');
    expect(top.arguments).toEqual({ url: 'https://beian.example.gov.cn/' });
  });
});
