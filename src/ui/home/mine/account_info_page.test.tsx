/*
 * Drives the account page through the navigator as a signed-in user and checks what its rows say,
 * where they lead and when they are drawn again. Each test signs in first and then opens the
 * route, since the page reads the user from the shared `appData`.
 */
import { act, screen } from '@testing-library/react';
import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import { RoleType } from '../../../http/enum';
import { closeAll, flush, open, signedIn, startNavigator, tap, topName } from './mine_test_kit';

beforeAll(startNavigator);

afterEach(async () => {
  closeAll();
  await flush();
});

/**
 * The text of title and value run together without a gap, so a nickname row reads "nickname张工".
 * The titles appear as their message keys.
 */
const rowValue = (testId: string) => screen.getByTestId(testId).textContent;

describe('the account page', () => {
  it.each([
    [RoleType.system, 'rolesystemUser'],
    [RoleType.site, 'rolesiteCooperationParty'],
    [RoleType.systemMeasure, 'role'],
  ])('lists nickname, phone number and the role of %s', async (userType, role) => {
    await signedIn({ userType });
    await open('/accountInfo');
    expect(rowValue('account-nickname')).toBe('nickname张工');
    // For `systemMeasure` the expected text is the bare title "role": that user has an empty role
    // string, and the row stays.
    expect(rowValue('account-role')).toBe(role);
    expect(rowValue('account-phone')).toBe('phoneNumber13800000000');
    expect(rowValue('account-password')).toBe('changePassword');
  });

  it.each([
    ['account-nickname', '/modifyName'],
    ['account-password', '/modifyPassword'],
    ['account-role', '/accountInfo'],
    ['account-phone', '/accountInfo'],
  ])('row %s leads to %s', async (row, route) => {
    await signedIn();
    await open('/accountInfo');
    // The test id sits on a plain wrapper and the tappable element is its child. Clicks bubble
    // upwards only, so a tap on the wrapper itself would never reach the handler.
    tap(screen.getByTestId(row).firstElementChild);
    // The role and phone rows expect the page's own route, which shows that tapping them leads
    // nowhere.
    expect(topName()).toBe(route);
  });

  it('shows a nickname changed elsewhere once "userEvent" arrives', async () => {
    await signedIn();
    await open('/accountInfo');
    // Changes the shared user in place, which by itself draws nothing again.
    appData.userData.nickName = '李工';
    // Another event on the same bloc comes first, to show that the page picks out "userEvent"
    // instead of redrawing on whatever arrives.
    act(() => appData.commonBloc.add(new CommonEvent('localeEvent')));
    await flush();
    expect(rowValue('account-nickname')).toBe('nickname张工');
    act(() => appData.commonBloc.add(new CommonEvent('userEvent')));
    await flush();
    expect(rowValue('account-nickname')).toBe('nickname李工');
  });
});
