/*
 * Pins serial filtering to a case-sensitive substring match that keeps blanks and returns
 * everything for an empty text.
 */
import { filterBySerial } from './sn_search_bar';

describe('filterBySerial', () => {
  const codes = ['X-AB-1', 'x-ab-1', 'AB ', 'ab'];
  it.each([
    ['AB', ['X-AB-1', 'AB ']],
    ['ab', ['x-ab-1', 'ab']],
    ['AB ', ['AB ']],
    ['', codes],
    ['zz', []],
  ])('%j keeps %j', (text, kept) => {
    expect(filterBySerial(codes, text, (c) => c)).toEqual(kept);
  });
});
