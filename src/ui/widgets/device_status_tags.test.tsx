import { render, screen } from '@testing-library/react';
import { OnlineStatusType, RunningStatusType } from '../../http/enum';
import { EssDetailResp } from '../../http/resp/ess_detail_resp';
import {
  getDeviceOnlineTagView,
  getDeviceStateTagView,
  getRunningStatusTagView,
  getStateString,
} from './device_status_tags';

vi.mock('../../translate/messages', () => ({ tr: (key: string) => `T:${key}` }));

const { online, offline } = OnlineStatusType;

describe('getStateString', () => {
  it.each([
    [online, undefined, 'T:online'],
    [offline, undefined, 'T:offline'],
    [offline, RunningStatusType.charge, 'T:offline'],
    [online, RunningStatusType.unknown, ''],
    [online, RunningStatusType.downgrade, 'T:downFrequency'],
    [online, RunningStatusType.error, 'T:fault'],
    [online, RunningStatusType.halt, 'T:shutdown'],
  ])('%s with %s reads %j', (state, status, text) => {
    expect(getStateString(state, { stationStatus: status })).toBe(text);
  });
});

describe('device state tag', () => {
  it.each([
    [RunningStatusType.idle, 'blue', 'T:standby'],
    [RunningStatusType.charge, 'green', 'T:charging'],
    [RunningStatusType.discharge, 'amber', 'T:discharging'],
    [RunningStatusType.alarm, 'orange', 'T:alarm'],
    [RunningStatusType.error, 'red', 'T:fault'],
    [RunningStatusType.overload, 'grey', 'T:overload'],
    [RunningStatusType.halt, 'grey', 'T:shutdown'],
  ])('an online device in %s: %s tag %s', (status, tone, text) => {
    render(getDeviceStateTagView(online, status));
    const tag = screen.getByTestId('device-state-tag');
    expect(tag).toHaveAttribute('data-tone', tone);
    expect(tag).toHaveTextContent(text);
  });

  it.each([
    ['offline', offline, RunningStatusType.charge],
    ['unknown', online, RunningStatusType.unknown],
    ['the unlisted code 8', online, RunningStatusType.fromCode(8)],
  ])('%s: no tag at all', (_, state, status) => {
    const { container } = render(getDeviceStateTagView(state, status));
    expect(container).toBeEmptyDOMElement();
  });
});

describe('running status tag of a system', () => {
  const detail = (onlineStatus: number, essStatus: number): EssDetailResp =>
    EssDetailResp.fromJson({ onlineStatus, essStatus });

  it.each([
    ['offline and charging', 0, 2, 'grey', 'T:offline'],
    ['online of unknown state', 1, 0, 'grey', ''],
    ['online and discharging', 1, 3, 'amber', 'T:discharging'],
    ['online with code 8', 1, 8, 'grey', ''],
  ])('%s: %s tag %j', (_, onlineStatus, essStatus, tone, text) => {
    render(getRunningStatusTagView(detail(onlineStatus, essStatus)));
    const tag = screen.getByTestId('running-status-tag');
    expect(tag).toHaveAttribute('data-tone', tone);
    expect(tag.textContent).toBe(text);
  });
});

describe('online tag', () => {
  it.each([
    [online, 'green', 'T:online'],
    [offline, 'grey', 'T:offline'],
  ])('%s: %s %s', (state, tone, text) => {
    render(getDeviceOnlineTagView(state));
    expect(screen.getByTestId('device-online-tag')).toHaveAttribute('data-tone', tone);
    expect(screen.getByTestId('device-online-tag')).toHaveTextContent(text);
  });
});
