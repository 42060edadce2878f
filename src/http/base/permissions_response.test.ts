/*
 * Checks how permission strings turn into four yes/no rights and which inputs the reader refuses.
 * The rows of the first table go through fromJson, so reading and the getters are tested together.
 * The test functions are used as globals, so the runner has to provide them.
 */
import { PermissionsResponse } from './permissions_response';

/**
 * Repeats a list that permissions_response.ts keeps to itself, so a change there needs the same
 * change here.
 */
const monitorFour = [
  'ess:alarmlog:boxlistcount',
  'ess:alarmlog:esslistcount',
  'ess:alarmlog:stationlistcount',
  'ess:alarmlog:list',
];
const flowWorkFour = [
  'ess:work:patrolSelfList',
  'work:fault-work:selfList',
  'work:fault-work:countQm',
  'work:fault-work:everyCountQm',
];

/**
 * The order must match the array of getters in the test body, as results are compared by position.
 */
type Checks = [canEditStation: boolean, showSteamFlow: boolean, showMonitor: boolean, showFlowWork: boolean];

describe('permission checks', () => {
  // The work-order set is copied before it is reversed because reverse() works in place; otherwise
  // slice(1) in the next row would drop a different entry.
  it.each<[string, unknown, Checks]>([
    ['no permissions key', undefined, [false, false, false, false]],
    ['"*:*:*" grants everything', ['*:*:*'], [true, true, true, true]],
    ['station edit', ['app:station:edit'], [true, false, false, false]],
    ['power-flow view', ['show:station:topo'], [false, true, false, false]],
    ['the monitor app right', ['ess:alarm:app'], [false, false, true, false]],
    ['all four alarm-log rights', monitorFour, [false, false, true, false]],
    [
      'three of the four alarm-log rights',
      monitorFour.filter((p) => p !== 'ess:alarmlog:stationlistcount'),
      [false, false, false, false],
    ],
    ['the work-order app right', ['ess:work:app'], [false, false, false, true]],
    ['all four work-order rights', [...flowWorkFour].reverse(), [false, false, false, true]],
    ['three of the four work-order rights', flowWorkFour.slice(1), [false, false, false, false]],
    [
      'other letter case and blanks match nothing',
      ['APP:station:edit', ' show:station:topo', '*:*:* '],
      [false, false, false, false],
    ],
  ])('%s', (_name, permissions, expected) => {
    const response = PermissionsResponse.fromJson({ code: 200, msg: '', permissions });
    expect([
      response.canEditStation,
      response.showSteamFlow,
      response.showMonitor,
      response.showFlowWork,
    ]).toEqual(expected);
  });
});

describe('PermissionsResponse.fromJson', () => {
  it('keeps the entries in order and truncates the code', () => {
    const response = PermissionsResponse.fromJson({ code: 200.5, permissions: ['b', 'a'] });
    expect([response.code, response.permissions]).toEqual([200, ['b', 'a']]);
  });

  it.each<[string, unknown]>([
    ['a number among the entries', { permissions: ['a', 1] }],
    ['permissions as an object', { permissions: { a: 1 } }],
    ['a msg that is a number', { msg: 0, permissions: [] }],
    ['a code that is text', { code: '200' }],
  ])('fails on %s', (_name, json) => {
    // ModelReadError extends TypeError, so the reader's own failures match; which key failed is
    // not checked.
    expect(() => PermissionsResponse.fromJson(json)).toThrow(TypeError);
  });
});
