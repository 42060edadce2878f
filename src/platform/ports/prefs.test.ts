/*
 * Checks that integers survive being stored as text and that the browser store keeps to its own
 * key prefix, using the test environment's localStorage.
 */
import { WebPrefs, parseStoredInt } from './prefs';

beforeEach(() => localStorage.clear());

describe('parseStoredInt', () => {
  it.each([
    ['1700000000000', 1700000000000],
    ['-3', -3],
    [' 42 ', 42],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    ['9007199254740993', null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so null is expected
    // instead of a rounded neighbour.
    expect(parseStoredInt(text)).toBe(expected);
  });
});

describe('WebPrefs', () => {
  it('stores integers as text and refuses fractions', async () => {
    const prefs = new WebPrefs();
    await prefs.setInt('sms_retry_stamp', 1700000000123);
    // A fresh instance must find the value, so nothing may be held in the object itself.
    expect(await new WebPrefs().getInt('sms_retry_stamp')).toBe(1700000000123);
    await prefs.setString('keyLanguage', 'en-GB');
    expect(await prefs.getInt('keyLanguage')).toBeNull();
    await expect(prefs.setInt('sms_retry_stamp', 1.5)).rejects.toThrow();
  });

  it('clears only its own keys', async () => {
    localStorage.setItem('box:trans', '{}');
    const prefs = new WebPrefs();
    await prefs.setString('currentServer', '{}');
    await prefs.clear();
    expect(await prefs.getString('currentServer')).toBeNull();
    expect(localStorage.getItem('box:trans')).toBe('{}');
  });
});
