/*
 * Drives the nickname page through the real navigator, bloc and app data, with the ports and the
 * server faked. The setup signs a user in and lays the account page at the bottom, so a page that
 * closes itself shows as '/accountInfo' on top. A test that reaches the server queues its answer
 * first, then opens the page, types, taps save, and looks at the request, the record in memory,
 * the stored record and the event bus.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { AppData, appData } from '../../../app/app_data';
import type { CommonState } from '../../../app/common_state';
import { appNavigator } from '../../../platform/navigator';
import { FutureLoading } from '../../../utils/future_loading';
import { closeAll, flush, open, signedIn, startNavigator, TOKEN, topName, type Kit } from './mine_test_kit';

let kit: Kit;
let bus: CommonState[];
let stopListening: () => void;

beforeAll(startNavigator);

beforeEach(async () => {
  kit = await signedIn();
  bus = [];
  // Listens once the sign-in is over, so the list holds what the test itself causes.
  stopListening = appData.commonBloc.listen((state) => bus.push(state));
  // The account page lies below, as it does when the user comes from there.
  act(() => void appNavigator.pushNamed('/accountInfo'));
});

afterEach(async () => {
  stopListening();
  closeAll();
  // A test's fake clock may still be installed here; it moves along with real time, so this wait
  // ends all the same.
  await flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const field = () => screen.getByTestId('modify-name-page').querySelector('input')!;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const save = () => act(() => screen.getByText('save').click());
/**
 * With nothing stored this gives an empty object, so a test fails on the missing value and not on
 * the parsing.
 */
const storedRecord = () =>
  JSON.parse(kit.fakes.prefs.values.get('userData') ?? '{}') as Record<string, unknown>;

describe('the nickname page', () => {
  it('starts with the nickname held now', async () => {
    await open('/modifyName');
    expect(field()).toHaveValue('张工');
  });

  it('refuses an empty nickname without asking the server', async () => {
    const error = vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined);
    await open('/modifyName');
    type('');
    save();
    await flush();
    expect(error).toHaveBeenCalledWith('nicknameCannotBeEmpty');
    expect(kit.transport.requests).toHaveLength(0);
  });

  it('sends a nickname of blanks as it stands', async () => {
    kit.transport.replyJson({ code: 200, msg: '操作成功' });
    await open('/modifyName');
    type('   ');
    save();
    await flush();
    const sent = kit.transport.last!;
    expect([sent.method, sent.url]).toEqual(['PUT', 'https://ems.example/ems/system/user/profile']);
    // The three blanks arrive untrimmed: the bloc turns back the empty text alone.
    expect(sent.body).toEqual({ kind: 'text', text: JSON.stringify({ nickName: '   ' }) });
  });

  it('keeps a new nickname in memory and in the stored record, tells the views, and closes 2 s later', async () => {
    // The fake clock has to advance by itself as well, or the timer inside open's flush would
    // never fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const success = vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined);
    kit.transport.replyJson({ code: 200, msg: '操作成功' });
    await open('/modifyName');
    type('李工');
    save();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(appData.userData.nickName).toBe('李工');
    expect(appData.userData.accessToken).toBe(TOKEN);
    // The stored record carries an empty token; the real one is kept in the secure store, checked
    // next.
    expect(storedRecord()).toMatchObject({ nickName: '李工', access_token: '', userId: 7 });
    expect(kit.fakes.secureStore.values.get('access_token')).toBe(TOKEN);
    expect(bus.map((s) => s.type)).toEqual(['userEvent']);
    expect(success).toHaveBeenCalledWith('changeSuccess');
    // 10 + 1900 ms is still short of the 2000 ms delay, so the page stays; the next 200 ms pass
    // it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(topName()).toBe('/modifyName');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(topName()).toBe('/accountInfo');
  });

  it('gives the new nickname back after a restart, still signed in', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    kit.transport.replyJson({ code: 200, msg: '操作成功' });
    await open('/modifyName');
    type('李工');
    save();
    await flush(10);
    kit.transport.replyJson({ code: 200, msg: '', data: [] });
    // A second instance has none of the first one's memory, so the nickname and token must come
    // from storage.
    const restarted = new AppData();
    await restarted.init();
    expect(restarted.userData.nickName).toBe('李工');
    expect(restarted.userData.accessToken).toBe(TOKEN);
  });

  it('shows the server refusal and stays open with the nickname unchanged', async () => {
    kit.transport.replyJson({ code: 500, msg: '昵称长度不能超过30个字符' });
    await open('/modifyName');
    type('很长的昵称');
    save();
    await flush(10);
    // The toast draws on a root of its own, a tick after the answer.
    expect(await screen.findByText('昵称长度不能超过30个字符')).toBeInTheDocument();
    expect(topName()).toBe('/modifyName');
    expect(field()).toHaveValue('很长的昵称');
    // The bloc returns on an error before it touches the record, so memory, storage and bus all
    // stay as they were.
    expect(appData.userData.nickName).toBe('张工');
    expect(storedRecord()['nickName']).toBe('张工');
    expect(bus).toHaveLength(0);
  });

  it('leaves a record that replaced the user meanwhile alone', async () => {
    kit.transport.replyJson({ code: 200, msg: '操作成功' });
    await open('/modifyName');
    type('李工');
    save();
    // Starts before the answer is handled. The save event still holds the old record, which no
    // longer is the current one, so the new name is not written.
    const signedOut = appData.logout();
    await flush(10);
    await signedOut;
    expect(appData.userData.nickName).toBe('');
    expect(storedRecord()['nickName']).toBe('');
    expect(kit.fakes.secureStore.values.has('access_token')).toBe(false);
  });
});
