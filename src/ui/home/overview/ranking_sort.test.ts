/*
 * Pins the table that ties headings, flags and request keys together, and the 1 or 0 each flag
 * becomes in the request body.
 */
import { flagOf, initialRankingFlags, rankingSorts, sortBody } from './ranking_sort';

describe('ranking sort flags', () => {
  it('crosses the headings over against the keys they are sent under', () => {
    expect(rankingSorts.map((s) => [s.heading, s.flag, s.key])).toEqual([
      ['storage', 'pvcPowerDesc', 'pvcPowerSort'],
      ['pv', 'seCapacityDesc', 'seCapacitySort'],
      [null, 'storedPowerDesc', 'storedPowerSort'],
    ]);
  });

  it.each([
    ['nothing flipped', {}, { pvcPowerSort: 1, storedPowerSort: 1, seCapacitySort: 1 }],
    [
      'the storage heading',
      { [flagOf('storage')]: false },
      { pvcPowerSort: 0, storedPowerSort: 1, seCapacitySort: 1 },
    ],
    ['the PV heading', { [flagOf('pv')]: false }, { pvcPowerSort: 1, storedPowerSort: 1, seCapacitySort: 0 }],
  ])('%s', (_label, changes, body) => {
    // The changes are spread after the defaults, so a case names just the flag it flips; with `{}`
    // all three keys stay 1.
    expect(sortBody({ ...initialRankingFlags, ...changes })).toEqual(body);
  });
});
