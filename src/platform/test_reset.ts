// App-wide singletons register how they return to their first state; the unit-test setup runs
// every registered reset after each test, so no test file resets them by hand.
import { isUnitTest } from '../settings';

const resets = new Set<() => void>();

/** Outside unit tests nothing is kept. */
export function onTestReset(reset: () => void): void {
  if (isUnitTest()) resets.add(reset);
}

export function resetForTest(): void {
  for (const reset of resets) reset();
}
