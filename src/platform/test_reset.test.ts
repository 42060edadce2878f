/*
 * Checks that resets run in registration order, and that the mode at registration decides whether
 * one is kept.
 */
import { onTestReset, resetForTest } from './test_reset';

it('runs every registered reset, each once per call', () => {
  const calls: string[] = [];
  onTestReset(() => calls.push('a'));
  onTestReset(() => calls.push('b'));
  resetForTest();
  expect(calls).toEqual(['a', 'b']);
});

it('keeps nothing outside unit tests', () => {
  vi.stubEnv('MODE', 'production');
  const reset = vi.fn();
  onTestReset(reset);
  // The mode is not read again by resetForTest, so it can be restored first.
  vi.unstubAllEnvs();
  resetForTest();
  expect(reset).not.toHaveBeenCalled();
});
