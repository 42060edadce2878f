/*
 * Tests how HomeBloc builds its tab list and answers tab choices, without any page. The permission
 * request is replaced by a promise that each test settles by hand, so a test can act before,
 * during or after the load. The bloc asks for permissions as soon as it is constructed, so the
 * mock and the page configuration have to be in place first. The results are read from the bloc's
 * state and from the shared last tab index.
 */
import { vi } from 'vitest';
import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import { PermissionsResponse } from '../../http/base/permissions_response';
import { HttpError } from '../../http/base/http_error';
import { HomeBloc } from './home_bloc';
import { HomeTabEvent } from './home_event';
import type { HomeState } from './home_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite-assignment marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the handlers waiting on a settled
 * permission have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (state: HomeState) => state.tabs.map((tab) => tab.name);
const granting = (...permissions: string[]) => new PermissionsResponse(permissions, 200);

let permission: Deferred<PermissionsResponse | null>;
let bloc: HomeBloc;

beforeEach(() => {
  permission = deferred();
  // The function reads the variable when it is called, so it hands out the promise made for the
  // current test.
  vi.spyOn(appData, 'checkPermission').mockImplementation(() => permission.promise);
  appData.pageConfig = { '/home': { showWorkOrder: true } };
  common_data.lastHomeTabIndex = 0;
});

afterEach(() => {
  bloc.close();
  vi.restoreAllMocks();
});

/** A bloc whose permissions have arrived. */
async function ready(answer: PermissionsResponse | null): Promise<HomeBloc> {
  bloc = new HomeBloc();
  permission.resolve(answer);
  await settle();
  return bloc;
}

describe('the tab list', () => {
  it('starts with overview, station and mine, the overview shown', () => {
    bloc = new HomeBloc();
    expect([names(bloc.state), bloc.state.tabIndex]).toEqual([['overview', 'station', 'mine'], 0]);
  });

  // The monitor and work-order tabs depend on separate rights, and the work-order tab also on the
  // switch. Only the boolean false turns it off: the string 'false' or a missing "/home" entry
  // leaves the tab in place.
  it.each<[string, PermissionsResponse | null, Record<string, unknown>, string[]]>([
    ['no permissions', granting(), {}, ['overview', 'station', 'mine']],
    ['no answer', null, {}, ['overview', 'station', 'mine']],
    ['everything', granting('*:*:*'), {}, ['overview', 'station', 'monitor', 'workOrder', 'mine']],
    [
      'everything, work orders switched off',
      granting('*:*:*'),
      { '/home': { showWorkOrder: false } },
      ['overview', 'station', 'monitor', 'mine'],
    ],
    [
      'everything, the switch not the boolean false',
      granting('*:*:*'),
      { '/home': { showWorkOrder: 'false' } },
      ['overview', 'station', 'monitor', 'workOrder', 'mine'],
    ],
    [
      'everything, no "/home" entry',
      granting('*:*:*'),
      { '/login': {} },
      ['overview', 'station', 'monitor', 'workOrder', 'mine'],
    ],
    ['work orders only', granting('ess:work:app'), {}, ['overview', 'station', 'workOrder', 'mine']],
    ['monitoring only', granting('ess:alarm:app'), {}, ['overview', 'station', 'monitor', 'mine']],
    [
      'monitoring only, work orders switched off',
      granting('ess:alarm:app'),
      { '/home': { showWorkOrder: false } },
      ['overview', 'station', 'monitor', 'mine'],
    ],
  ])('with %s', async (_label, answer, pageConfig, expected) => {
    // Set before the answer arrives, because buildTabs reads the configuration only after the
    // permissions have come in.
    appData.pageConfig = pageConfig;
    await ready(answer);
    expect(names(bloc.state)).toEqual(expected);
  });

  it('keeps the three basic tabs when the permission request fails', async () => {
    bloc = new HomeBloc();
    permission.reject(new HttpError('networkErrorPleaseRetry[500]'));
    await settle();
    expect([names(bloc.state), bloc.state.tabIndex]).toEqual([['overview', 'station', 'mine'], 0]);
  });
});

describe('choosing a tab', () => {
  it('shows the tab at the position and remembers it as the last one', async () => {
    await ready(granting('*:*:*'));
    bloc.add(new HomeTabEvent(3));
    await settle();
    expect([bloc.state.currentTab?.name, common_data.lastHomeTabIndex]).toEqual(['workOrder', 3]);
  });

  // Without the monitor tab the list is overview, station, workOrder, mine, so workOrder moves
  // from position 3 to 2.
  it('counts positions, not kinds: without monitoring, position 2 is the work-order tab', async () => {
    await ready(granting('ess:work:app'));
    bloc.add(new HomeTabEvent(2));
    await settle();
    expect(bloc.state.currentTab?.name).toBe('workOrder');
  });

  it('emits nothing for the tab already shown, yet remembers it', async () => {
    await ready(granting());
    bloc.add(new HomeTabEvent(1));
    await settle();
    // Listening starts after the first choice has settled, so only an emission from the repeated
    // choice would be heard.
    const heard = vi.fn();
    bloc.listen(heard);
    // Reset to 0, so the 1 expected below can only come from the second event.
    common_data.lastHomeTabIndex = 0;
    bloc.add(new HomeTabEvent(1));
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(common_data.lastHomeTabIndex).toBe(1);
  });

  // Three tabs allow positions 0 to 2, so 3 is the first one too high; 1.5 and NaN fail the
  // integer check. The remembered index starts at 1 to show that a rejected event does not
  // overwrite it.
  it.each([-1, 3, 7, 1.5, Number.NaN])('ignores position %s outside the three tabs', async (index) => {
    await ready(granting());
    common_data.lastHomeTabIndex = 1;
    bloc.add(new HomeTabEvent(index));
    await settle();
    expect([bloc.state.tabIndex, common_data.lastHomeTabIndex]).toEqual([0, 1]);
  });

  // buildTabs looks the chosen tab up in the new list: mine goes from 2 to 4 and the remembered
  // index follows, while station is found at 1 again.
  it.each<[string, number, string, number]>([
    ['mine moves to the end', 2, 'mine', 4],
    ['station stays where it was', 1, 'station', 1],
  ])('chosen while the permissions load: %s', async (_label, chosen, kind, position) => {
    bloc = new HomeBloc();
    bloc.add(new HomeTabEvent(chosen));
    await settle();
    permission.resolve(granting('*:*:*'));
    await settle();
    expect([bloc.state.currentTab?.name, bloc.state.tabIndex, common_data.lastHomeTabIndex]).toEqual([
      kind,
      position,
      position,
    ]);
  });
});
