/*
 * Exercises the password page from typing to the request and back, with a recording server behind
 * it. The account page lies below, so a closed form shows as '/accountInfo' on top. Most tests go
 * through one helper that opens the page, fills the three fields, submits and waits; a server
 * answer has to be queued before that helper runs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { appNavigator } from '../../../platform/navigator';
import { FutureLoading } from '../../../utils/future_loading';
import { closeAll, flush, open, signedIn, startNavigator, TOKEN, topName, type Kit } from './mine_test_kit';

let kit: Kit;

beforeAll(startNavigator);

beforeEach(async () => {
  kit = await signedIn();
  act(() => void appNavigator.pushNamed('/accountInfo'));
});

afterEach(async () => {
  closeAll();
  await flush();
  vi.restoreAllMocks();
});

/**
 * The inputs come in page order: old, new, repeated. The helpers and checks below index them by
 * that order.
 */
const fields = () => [...screen.getByTestId('modify-password-page').querySelectorAll('input')];

async function fill(oldPassword: string, newPassword: string, again: string): Promise<void> {
  await open('/modifyPassword');
  // The inputs are looked up again for each value, so a redraw between two changes cannot leave a
  // stale element in use.
  [oldPassword, newPassword, again].forEach((value, i) =>
    fireEvent.change(fields()[i]!, { target: { value } }),
  );
  act(() => screen.getByText('submit').click());
  // Long enough for a queued answer to be handled and for the page to close, since this form has
  // no closing delay.
  await flush(10);
}

describe('the password page', () => {
  it('hides what is typed in all three fields', async () => {
    await open('/modifyPassword');
    expect(fields().map((f) => f.type)).toEqual(['password', 'password', 'password']);
  });

  // The first two rows show that the old password is asked for before anything else; the last two
  // that case and a trailing blank count as a mismatch.
  it.each([
    ['', '', '', 'pleaseEnterOldPassword'],
    ['', 'new123', 'new123', 'pleaseEnterOldPassword'],
    ['old123', '', 'new123', 'pleaseEnterNewPassword'],
    ['old123', 'new123', '', 'pleaseEnterNewPasswordAgain'],
    ['old123', 'Secret1', 'secret1', 'passwordsDoNotMatch'],
    ['old123', 'new123', 'new123 ', 'passwordsDoNotMatch'],
  ])('with old "%s", new "%s", again "%s" says %s and sends nothing', async (o, n, a, key) => {
    const info = vi.spyOn(FutureLoading, 'showToast').mockImplementation(() => undefined);
    await fill(o, n, a);
    expect(info).toHaveBeenCalledWith(key);
    expect(kit.transport.requests).toHaveLength(0);
    expect(topName()).toBe('/modifyPassword');
  });

  it('sends the change form-encoded and closes at once, still signed in', async () => {
    const success = vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined);
    kit.transport.replyJson({ code: 200, msg: '操作成功' });
    await fill('admin123', 'n&w=1 2', 'n&w=1 2');
    const sent = kit.transport.last!;
    expect([sent.method, sent.url, sent.contentType]).toEqual([
      'PUT',
      'https://ems.example/ems/system/user/profile/updatePwd',
      'application/x-www-form-urlencoded',
    ]);
    // '&' becomes %26, '=' becomes %3D and the blank becomes '+'. Sent raw, the '&' would cut the
    // password short and begin another parameter.
    expect(sent.body).toEqual({ kind: 'text', text: 'oldPassword=admin123&newPassword=n%26w%3D1+2' });
    expect(success).toHaveBeenCalledWith('changeSuccess');
    expect(topName()).toBe('/accountInfo');
    expect(appData.userData.accessToken).toBe(TOKEN);
    expect(kit.fakes.secureStore.values.get('access_token')).toBe(TOKEN);
  });

  it('shows the server refusal and keeps the page and its fields', async () => {
    kit.transport.replyJson({ code: 500, msg: '修改密码失败，旧密码错误' });
    await fill('wrong', 'new123', 'new123');
    // The toast draws on a root of its own, a tick after the answer.
    expect(await screen.findByText('修改密码失败，旧密码错误')).toBeInTheDocument();
    expect(topName()).toBe('/modifyPassword');
    // A refusal emits no new state, so the controllers keep their texts and the user can correct
    // one field.
    expect(fields().map((f) => f.value)).toEqual(['wrong', 'new123', 'new123']);
  });

  it('shows no success for a page left before the answer', async () => {
    const success = vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined);
    kit.transport.replyJson({ code: 200, msg: '操作成功' });
    await open('/modifyPassword');
    ['old123', 'new123', 'new123'].forEach((value, i) =>
      fireEvent.change(fields()[i]!, { target: { value } }),
    );
    // Submitting and leaving happen in one step, so the answer finds the bloc closed with its
    // route and the success toast is skipped.
    act(() => {
      screen.getByText('submit').click();
      appNavigator.pop();
    });
    await flush(10);
    expect(success).not.toHaveBeenCalled();
    // The late answer must not pop a second page: the account page is still there.
    expect(topName()).toBe('/accountInfo');
  });
});
