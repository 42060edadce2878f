/*
 * Checks that `maskLogText` hides secrets in JSON, header and query form, and otherwise changes
 * nothing.
 */
import { maskLogText } from './log_mask';

describe('maskLogText', () => {
  it.each(['Authorization', 'password', 'oldPassword', 'newPassword', 'access_token', 'authToken'])(
    'masks "%s" in a JSON text, a header map and an address',
    (key) => {
      expect(maskLogText(`{"n":1,"${key}":"s3cret"}`)).toBe(`{"n":1,"${key}":"***"}`);
      expect(maskLogText(`{Accept: x, ${key}: s3cret}`)).toBe(`{Accept: x, ${key}: ***}`);
      expect(maskLogText(`https://h.test/p?a=1&${key}=s3cret`)).toBe(`https://h.test/p?a=1&${key}=***`);
    },
  );

  it('leaves a text without a secret key as it is', () => {
    // "Password" contains "assword" and so passes the quick check, but the case-sensitive patterns
    // then leave it alone.
    const text = '{"code":200,"data":{"Password":"x","passwd":"y"}}';
    expect(maskLogText(text)).toBe(text);
  });
});
