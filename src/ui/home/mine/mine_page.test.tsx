/*
 * Checks the mine tab from header to settings, together with the controller that holds its
 * server-provided entries. Each test starts signed in with a new kit, whose transport gives the
 * prepared answers and records the requests. An answer has to be queued before the tab opens,
 * because opening it starts the load when the shared list is empty. The last test follows how long
 * the controller stays registered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import { RoleType } from '../../../http/enum';
import { appNavigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { MineController } from './mine_controller';
import { MinePage } from './mine_page';
import {
  closeAll,
  flush,
  open,
  signedIn,
  startNavigator,
  tap,
  TOKEN,
  topName,
  type Kit,
} from './mine_test_kit';

/**
 * Six entries: two for help (position 1), three for the about card (position 2) and one with
 * position 0 that must not appear. The phone numbers and the upper-case scheme are there to test
 * what a tap does.
 */
const entries = [
  {
    showPosition: 1,
    name: '使用帮助',
    h5Url: 'https://ems.example/h5/help.html',
    iconUrl: 'https://ems.example/h.svg',
  },
  { showPosition: 1, name: '热线', h5Url: 'tel:400-000-0000', iconUrl: '' },
  { showPosition: 2, name: '关于我们', h5Url: 'https://ems.example/h5/about.html', iconUrl: '' },
  { showPosition: 2, name: '客服电话', h5Url: 'tel:400-000-0000', iconUrl: '' },
  { showPosition: 2, name: '大写地址', h5Url: 'HTTPS://ems.example/x', iconUrl: '' },
  { showPosition: 0, name: '内部入口', h5Url: 'https://ems.example/in', iconUrl: '' },
];
const answer = (data: unknown) => ({ code: 200, msg: '操作成功', data });

let kit: Kit;

beforeAll(startNavigator);

beforeEach(async () => {
  // Tests that need another avatar or role sign in again and replace this kit.
  kit = await signedIn();
});

// The views are closed before the spies are restored, so whatever closing sets off still meets the
// mocks.
afterEach(async () => {
  closeAll();
  await flush();
  vi.restoreAllMocks();
});

/**
 * Uses the `queryAll` form, which gives an empty list when nothing matches where `getAll` would
 * throw; `waitFor` can then compare lengths while the load is still running.
 */
const names = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

async function openLoaded(): Promise<void> {
  kit.transport.replyJson(answer(entries));
  await open('/tab');
  // Three is the number of about entries in `entries`; change both together.
  await waitFor(() => expect(names('mine-about-item')).toHaveLength(3));
}

describe('the mine tab header', () => {
  it.each([
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a web picture', 'https://ems.example/a.png', 'https://ems.example/a.png'],
    ['no picture', '', 'images/home/mine/head.png'],
    ['a file path', '/tmp/a.png', 'images/home/mine/head.png'],
  ])('shows %s as the avatar', async (_label, avatar, src) => {
    kit = await signedIn({ avatar });
    await open('/tab');
    // Only data and web pictures are used as they are; an empty avatar or a file path falls back
    // to the bundled picture.
    expect(screen.getByTestId('mine-header').querySelector('img')).toHaveAttribute('src', src);
  });

  it.each([
    [RoleType.system, 'systemUser'],
    [RoleType.carrier, 'operator'],
    [RoleType.systemMeasure, null],
  ])('gives the role %s the badge %s', async (userType, badge) => {
    kit = await signedIn({ userType });
    await open('/tab');
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('张工');
    // A missing badge is turned into null, so the case without a role asserts that the element is
    // absent, not merely empty.
    expect(screen.queryByTestId('mine-role')?.textContent ?? null).toBe(badge);
  });

  it('opens the account page on a tap', async () => {
    await open('/tab');
    tap(screen.getByTestId('mine-header'));
    expect(topName()).toBe('/accountInfo');
  });

  it('is drawn again on "userEvent" only', async () => {
    // Loaded first: the entries arriving later would draw the page again by themselves.
    await openLoaded();
    appData.userData.nickName = '李工';
    // The nickname has already changed, so the old text afterwards proves that this event caused
    // no redraw.
    act(() => appData.commonBloc.add(new CommonEvent('changeServer')));
    await flush();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('张工');
    act(() => appData.commonBloc.add(new CommonEvent('userEvent')));
    await flush();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('李工');
  });
});

describe('the server-provided entries', () => {
  it('appear once loaded, each in its place, without waiting for another rebuild', async () => {
    kit.transport.replyJson(answer(entries));
    // Without settling, the page can be seen before the entries arrive: no help card, and an about
    // card with no rows.
    await open('/tab', { settle: false });
    expect(screen.queryByText('helpCenter')).toBeNull();
    expect(screen.getByTestId('mine-about')).toBeEmptyDOMElement();
    await waitFor(() => expect(screen.getByText('helpCenter')).toBeInTheDocument());
    expect(names('mine-help-item')).toEqual(['使用帮助', '热线']);
    expect(names('mine-about-item')).toEqual(['关于我们', '客服电话', '大写地址']);
    expect(screen.queryByText('内部入口')).toBeNull();
    // Comparing the whole list also proves that opening the tab made exactly one request.
    expect(kit.transport.requests.map((r) => r.url)).toEqual([
      'https://ems.example/ems/ess/appIndex/v107/myIndex',
    ]);
  });

  it('are not fetched again when the shared list already holds them', async () => {
    kit.transport.replyJson(answer(entries));
    await appData.updateMineItems();
    // Counted after the explicit load, so a further request by the tab would make the numbers
    // differ.
    const asked = kit.transport.requests.length;
    await open('/tab');
    await flush(20);
    expect(kit.transport.requests).toHaveLength(asked);
    expect(names('mine-about-item')).toHaveLength(3);
    // `toBe` checks identity: the controller must hold the shared list itself, not an equal copy.
    expect(registry.find(MineController).items).toBe(appData.mineItems);
  });

  it('leave the tab as it was when the load fails', async () => {
    // Replaces the error display so that the test can show it is never called: a failed load here
    // stays silent.
    const error = vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined);
    kit.transport.reply(500, 'down');
    await open('/tab');
    await flush(20);
    // One request shows that the load was really tried, and not repeated during the wait.
    expect(kit.transport.requests).toHaveLength(1);
    expect(screen.queryByText('helpCenter')).toBeNull();
    expect(screen.getByTestId('mine-about')).toBeEmptyDOMElement();
    expect(screen.getByText('settings')).toBeInTheDocument();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['使用帮助', 'https://ems.example/h5/help.html'],
    ['关于我们', 'https://ems.example/h5/about.html'],
  ])('open %s in the in-app browser', async (name, url) => {
    await openLoaded();
    tap(screen.getByText(name));
    // The tap pushes the in-app browser's route, and the address travels in its arguments.
    expect(topName()).toBe('/webView');
    // A page of the app's own server also gets the token.
    expect(appNavigator.top?.arguments).toEqual({ url: `${url}?authToken=${TOKEN}` });
  });

  it('dial from an about row, and only there', async () => {
    await openLoaded();
    const launch = vi.spyOn(kit.fakes.launcher, 'launch').mockResolvedValue(true);
    // The search is limited to the about card, because the help card has a phone entry too.
    tap(within(screen.getByTestId('mine-about')).getByText('客服电话'));
    expect(launch).toHaveBeenCalledWith('tel:400-000-0000');
    // Forgets the call just checked but keeps the spy in place, so the final check counts only the
    // next two taps.
    launch.mockClear();
    // Help cells react to web addresses alone, so a "tel" address there does nothing. The row with
    // "HTTPS" in capitals is not taken for a web address either and stays untappable.
    tap(screen.getByText('热线'));
    tap(screen.getByText('大写地址'));
    expect(launch).not.toHaveBeenCalled();
    expect(topName()).toBe('/tab');
  });

  it('leave settings one tap away', async () => {
    await open('/tab');
    tap(screen.getByText('settings'));
    expect(topName()).toBe('/settings');
  });
});

describe('the mine controller', () => {
  it('is reused by a later build and released with the last view holding it', async () => {
    kit.transport.replyJson(answer([]));
    await open('/tab');
    const first = registry.find(MineController);
    expect(first.items).toBe(appData.mineItems);
    // A second view beside the tab's own: it must find the registered controller and not make
    // another.
    const second = render(MinePage());
    expect(registry.find(MineController)).toBe(first);
    second.unmount();
    // The check comes after a flush, so a release that happens slightly later would be noticed as
    // well.
    await flush();
    expect(registry.has(MineController)).toBe(true);
    // Hiding the tab removes the last view that holds the controller, and only now may it leave
    // the registry.
    tap(screen.getByTestId('hide-tab'));
    await flush();
    expect(registry.has(MineController)).toBe(false);
  });
});
