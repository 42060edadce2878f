/*
 * Follows permission requests from the call to what the user sees: the kind is mapped, the request
 * waits its turn in the queue, a usage banner may go up, the system question is asked, and a
 * refusal may end in a dialog that leads to the settings. The fake ports answer at once, while
 * AskedPermissions holds each question open so that a test can look at the screen in between. A
 * new page and a rendered PopUpWidget give each test somewhere to show the banner and dialog. The
 * queue is static and outlives a test, so a question left unanswered would block the requests of
 * the tests after it.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../platform/ports/fakes';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../../platform/ports';
import { installPorts } from '../../platform/ports';
import { PermissionUtil, TaskQueue } from './permission_util';
import { PopUpWidget } from './popup_util';
import { logI } from '../../utils/print';

// vitest hoists this above the imports, so permission_util gets the same silent logger and its
// logI calls can be read back.
vi.mock('../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

/** Each system question waits until the test answers it. */
class AskedPermissions implements PermissionsPort {
  /**
   * In order of asking; a test ends a question by calling the `answer` of its entry.
   */
  readonly asked: { kind: PermissionKind; answer: (s: PermissionStatus) => void }[] = [];
  /**
   * Refused by default, because a banner goes up only for 'denied' or 'permanentlyDenied'.
   */
  current: PermissionStatus = 'denied';
  settingsOpened = 0;
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  /**
   * The promise's own resolve function is kept as `answer`. The executor runs synchronously, so
   * the entry is in `asked` as soon as the call returns.
   */
  request(kind: PermissionKind): Promise<PermissionStatus> {
    return new Promise((answer) => this.asked.push({ kind, answer }));
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/**
 * A request passes through several chained awaits (queue, status query, question), each needing
 * microtask turns. Ten turns cover them without timers, and act applies the view updates they
 * cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Finds the title alone, as that is the part with the heading role; null when no banner is up.
 */
const banner = () => screen.queryByRole('heading');
const logLines = () => vi.mocked(logI).mock.calls.map((c) => c[0]);

let fakes: FakePorts;
let page: AppRoute;

beforeAll(() => {
  appNavigator.start({ onGenerateRoute: () => ({ builder: () => null }) });
});

beforeEach(() => {
  // Also replaces the ports that an earlier test installed for itself.
  fakes = installFakePorts();
  // The mocked logger is one for the whole module, so its calls would otherwise add up from test
  // to test.
  vi.mocked(logI).mockClear();
  void appNavigator.pushNamed('/page');
  page = appNavigator.top!;
  render(<PopUpWidget />);
});

afterEach(() => {
  // Walks a copy, so the loop does not depend on the list it is emptying.
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
});

describe('PermissionUtil.auth', () => {
  // Only 'granted' and 'limited' count as a yes; 'provisional' is a refusal here. The log check is
  // exact: one line before the question and one after it.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['provisional', false],
  ])('answers %s as %s', async (status, expected) => {
    fakes.permissions.setAnswer('camera', status);
    await expect(PermissionUtil.auth('camera')).resolves.toBe(expected);
    expect(logLines()).toEqual(['request permission: camera', `request permission result: camera ${status}`]);
  });

  // Sets no answer, so it relies on new fakes granting the camera.
  it('shows neither banner nor dialog for a camera already granted', async () => {
    const answer = PermissionUtil.auth('camera', { context: page });
    await flush();
    await expect(answer).resolves.toBe(true);
    await flush();
    expect(banner()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The mapping happens before logging and queueing, so the port and the log both see
  // 'mediaLibrary'. The album texts still appear because both kinds share the same message keys.
  it('asks for photos as the media library, with the album banner', async () => {
    const port = new AskedPermissions();
    installPorts({ permissions: port });
    const answer = PermissionUtil.auth('photos', { context: page });
    await flush();
    expect(port.asked.map((a) => a.kind)).toEqual(['mediaLibrary']);
    expect(banner()).toHaveTextContent('albumPermissionUsage');
    expect(screen.getByText('usedToSelectPicturesFromAlbums')).toBeInTheDocument();
    port.asked[0]!.answer('granted');
    await expect(answer).resolves.toBe(true);
    await flush();
    expect(banner()).toBeNull();
    expect(logLines()[0]).toBe('request permission: mediaLibrary');
  });

  // Storage has a usage text but no refusal text, so showAlert calls its close callback straight
  // away, still inside the queued task, and the banner goes without waiting for a tap.
  it('shows the storage banner during the question and hides it at once on refusal, without a dialog', async () => {
    const port = new AskedPermissions();
    installPorts({ permissions: port });
    const answer = PermissionUtil.auth('storage', { context: page });
    await flush();
    expect(banner()).toHaveTextContent('storagePermissionUsage');
    port.asked[0]!.answer('denied');
    await expect(answer).resolves.toBe(false);
    await flush();
    expect(banner()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The banner depends on the status query, not on the answer. The question is still put to the
  // system even when the status is already 'granted'.
  it('shows no banner for a permission the user has not refused', async () => {
    const port = new AskedPermissions();
    port.current = 'granted';
    installPorts({ permissions: port });
    const answer = PermissionUtil.auth('camera', { context: page });
    await flush();
    expect(port.asked).toHaveLength(1);
    expect(banner()).toBeNull();
    port.asked[0]!.answer('granted');
    await answer;
  });

  // The status is 'denied' and the answer a refusal, so only the absent context keeps both banner
  // and dialog away.
  it('asks without banner or dialog when there is no context', async () => {
    const port = new AskedPermissions();
    installPorts({ permissions: port });
    const answer = PermissionUtil.auth('camera');
    await flush();
    expect(banner()).toBeNull();
    port.asked[0]!.answer('permanentlyDenied');
    await expect(answer).resolves.toBe(false);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The caller gets false while the dialog is still open: the promise does not wait for the user's
  // choice there.
  it('answers a refusal at once and offers the system settings in a dialog', async () => {
    fakes.permissions.setAnswer('camera', 'permanentlyDenied');
    await expect(PermissionUtil.auth('camera', { context: page })).resolves.toBe(false);
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('prompt');
    expect(dialog).toHaveTextContent('youNeedToOpenCameraPermissions');
    expect(banner()).toBeNull();

    act(() => screen.getByText('goToSettings').click());
    await flush();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(logLines()).toContain('click 去设置');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A plain 'denied' offers the settings just as 'permanentlyDenied' does.
  it('closes the refusal dialog with cancel without opening the settings', async () => {
    fakes.permissions.setAnswer('location', 'denied');
    await PermissionUtil.auth('location', { context: page });
    await flush();
    act(() => screen.getByText('cancel').click());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes.permissions.settingsOpened).toBe(0);
  });

  it('runs requests one at a time, and the second banner waits for the first question', async () => {
    const port = new AskedPermissions();
    installPorts({ permissions: port });
    const first = PermissionUtil.auth('camera', { context: page });
    // Queued before the first has an answer. Its status query and banner belong to its own task,
    // so the port sees only 'camera' until the first question ends, then 'camera' and 'location'.
    const second = PermissionUtil.auth('location', { context: page });
    await flush();
    expect(port.asked.map((a) => a.kind)).toEqual(['camera']);
    expect(banner()).toHaveTextContent('cameraPermissionUsage');

    port.asked[0]!.answer('granted');
    await expect(first).resolves.toBe(true);
    await flush();
    expect(port.asked.map((a) => a.kind)).toEqual(['camera', 'location']);
    expect(banner()).toHaveTextContent('locationPermissionUsage');

    port.asked[1]!.answer('granted');
    await expect(second).resolves.toBe(true);
  });

  it('keeps the queue going after a platform failure', async () => {
    const port = new AskedPermissions();
    // Overrides the method on this one object. The status query still answers 'denied', so the
    // banner is already up when the rejection comes and the catch branch has to clear it.
    port.request = () => Promise.reject(new Error('no activity'));
    installPorts({ permissions: port });
    await expect(PermissionUtil.auth('camera', { context: page })).resolves.toBe(false);
    await flush();
    expect(banner()).toBeNull();
    // The failed request answered false instead of rejecting, and the next one must still get its
    // turn in the same queue.
    fakes.permissions.setAnswer('camera', 'granted');
    installPorts({ permissions: fakes.permissions });
    await expect(PermissionUtil.auth('camera')).resolves.toBe(true);
  });

  it('takes its banner away when the page is closed during the question', async () => {
    const port = new AskedPermissions();
    installPorts({ permissions: port });
    const answer = PermissionUtil.auth('camera', { context: page });
    await flush();
    expect(banner()).not.toBeNull();
    // The page leaves while its question is open. The refusal then finds no mounted context, so
    // the banner is cleared without one and no dialog opens.
    appNavigator.removeRoute(page);
    port.asked[0]!.answer('denied');
    await expect(answer).resolves.toBe(false);
    await flush();
    expect(banner()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('PermissionUtil tables', () => {
  it('maps only photos to another kind', () => {
    // The static method is handed over unbound, which works because it does not use `this`.
    const mapped = (
      ['camera', 'location', 'mediaLibrary', 'photos', 'storage', 'installPackages'] as const
    ).map(PermissionUtil.platformPermission);
    expect(mapped).toEqual([
      'camera',
      'location',
      'mediaLibrary',
      'mediaLibrary',
      'storage',
      'installPackages',
    ]);
  });

  it('has refusal texts for every kind but storage, and banners for every kind but package installation', () => {
    // Both sides are sorted, so the order of the table is not part of the check.
    expect([...PermissionUtil.tipsMap().keys()].sort()).toEqual(
      ['bluetooth', 'camera', 'installPackages', 'location', 'mediaLibrary', 'microphone', 'photos'].sort(),
    );
    // Without a usage text a request skips the status query and goes straight to the system
    // question.
    expect(PermissionUtil.usageTipsMap().has('installPackages')).toBe(false);
    expect(PermissionUtil.usageTipsMap().get('microphone')).toMatchObject({
      title: 'microphonePermissionUsage',
      content: 'usedForVoiceCommunicationTips',
    });
  });
});

describe('TaskQueue', () => {
  it('runs in order of arrival, one at a time', async () => {
    const queue = new TaskQueue();
    const events: string[] = [];
    // Builds a task without starting it. The await between the two events would let another task
    // slip in between if the queue ran them together.
    const task =
      (name: string, fail = false) =>
      async () => {
        events.push(`start ${name}`);
        await Promise.resolve();
        events.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    // allSettled, because 'b' rejects: its own caller must see the error, while the queue swallows
    // it and goes on to 'c'.
    const results = await Promise.allSettled([
      queue.run(task('a')),
      queue.run(task('b', true)),
      queue.run(task('c')),
    ]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
