/*
 * Checks how long a tab's controller lives when several mounted views share it through one
 * registry. The release waits for a microtask, so each render, rerender and unmount is followed by
 * an awaited act before the registry is read.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigator } from '../navigator/navigator';
import { createRegistry } from './registry';
import { useTabController } from './lifetime';

class TabController {
  closed = vi.fn();
  onClose(): void {
    this.closed();
  }
}

function Tab({ registry }: { registry: ReturnType<typeof createRegistry> }) {
  useTabController(TabController, () => new TabController(), registry);
  return null;
}

describe('useTabController', () => {
  it('keeps one controller across a StrictMode remount and two views, and closes it with the last view', async () => {
    const registry = createRegistry(createNavigator());
    const both = render(
      <StrictMode>
        <Tab registry={registry} />
        <Tab registry={registry} />
      </StrictMode>,
    );
    // StrictMode runs the effects' cleanup and then the effects again; the count is back above
    // zero before the queued release looks at it, so the controller stays.
    await act(() => Promise.resolve());
    const made = registry.find(TabController);
    expect(registry.size).toBe(1);
    both.rerender(
      <StrictMode>
        <Tab registry={registry} />
      </StrictMode>,
    );
    await act(() => Promise.resolve());
    expect(registry.find(TabController)).toBe(made);
    both.unmount();
    await act(() => Promise.resolve());
    expect(registry.has(TabController)).toBe(false);
    expect(made.closed).toHaveBeenCalledTimes(1);
  });
});
