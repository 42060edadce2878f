/*
 * Opens action sheets as modal routes on a test host and checks what the promise from `show`
 * settles with and which routes remain afterwards. The cases cover quick taps, slow and failing
 * actions, the cancel row, and routes opened or closed while an action is pending. Log output goes
 * to mocks, so messages can be asserted. A test must create its host before it shows a sheet.
 */
import { act, screen } from '@testing-library/react';
import { logI } from '../../utils/print';
import { MBottomSheet, MBottomSheetAction } from './m_bottom_sheet';
import { sheetHost, type SheetHost } from './sheet_test_kit';

vi.mock('../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

let host: SheetHost;

/**
 * The promise executor runs synchronously, so `resolve` is already set when this returns, which is
 * what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets several chained promise steps finish, and React apply their updates, without waiting for a
 * timer.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// The mock is shared by the whole file. Without clearing it, a message logged by an earlier test
// could satisfy a later assertion.
beforeEach(() => vi.mocked(logI).mockClear());

describe('MBottomSheet', () => {
  it('answers the tapped action and runs only the first of two quick taps', async () => {
    host = sheetHost();
    const ran: string[] = [];
    const result = host.show(() => (
      <MBottomSheet
        actions={[
          new MBottomSheetAction('拍照', () => (ran.push('camera'), 'camera')),
          new MBottomSheetAction('相册', () => (ran.push('album'), 'album')),
        ]}
      />
    ));
    // Both clicks happen before the first action's `await` continues. The sheet sets its handled
    // flag synchronously, so the second click returns early and `ran` holds just 'camera'.
    act(() => {
      screen.getByText('拍照').click();
      screen.getByText('相册').click();
    });
    await expect(result).resolves.toBe('camera');
    expect(ran).toEqual(['camera']);
    expect(vi.mocked(logI)).toHaveBeenCalledWith('click action: 拍照');
  });

  it('stays open while a slow action runs, then closes with its answer', async () => {
    host = sheetHost();
    const slow = deferred<number>();
    const result = host.show(() => (
      <MBottomSheet actions={[new MBottomSheetAction('慢', () => slow.promise)]} />
    ));
    act(() => screen.getByText('慢').click());
    // Gives a sheet that closed too early the chance to do so, which makes the count of one below
    // meaningful.
    await flush();
    expect(host.modals()).toHaveLength(1);
    act(() => screen.getByText('慢').click());
    slow.resolve(7);
    await expect(result).resolves.toBe(7);
    expect(host.modals()).toHaveLength(0);
  });

  it.each([
    ['the cancel row', 'cancel', undefined],
    ['an action without onTap', '无操作', undefined],
    ['an action that throws', '出错', undefined],
  ])('closes with no result for %s', async (_name, label) => {
    host = sheetHost();
    const result = host.show(() => (
      <MBottomSheet
        actions={[
          new MBottomSheetAction('无操作'),
          new MBottomSheetAction('出错', () => {
            // Thrown synchronously, but inside the sheet's `try`, so it ends like a rejected
            // promise: the sheet closes with undefined.
            throw new Error('boom');
          }),
        ]}
      />
    ));
    act(() => screen.getByText(label).click());
    await expect(result).resolves.toBeUndefined();
    expect(host.modals()).toHaveLength(0);
  });

  it('logs the failure of an action', async () => {
    host = sheetHost();
    const result = host.show(() => (
      <MBottomSheet actions={[new MBottomSheetAction('出错', () => Promise.reject(new Error('offline')))]} />
    ));
    act(() => screen.getByText('出错').click());
    await result;
    expect(vi.mocked(logI)).toHaveBeenCalledWith('sheet error: Error: offline');
  });

  it('removes its own route, not the dialog an action opened above it', async () => {
    host = sheetHost();
    const answer = deferred<string>();
    const result = host.show(() => (
      <MBottomSheet
        actions={[
          new MBottomSheetAction('添加', () => {
            // The dialog's promise is not awaited. The action answers through `answer`, so the
            // dialog is still on top when the sheet closes.
            void host.nav.showModal(() => <span>dialog above</span>);
            return answer.promise;
          }),
        ]}
      />
    ));
    act(() => screen.getByText('添加').click());
    answer.resolve('added');
    await expect(result).resolves.toBe('added');
    await flush();
    expect(screen.getByText('dialog above')).toBeInTheDocument();
    expect(host.modals()).toHaveLength(1);
  });

  it('does nothing more when its route was closed while the action ran', async () => {
    host = sheetHost();
    const answer = deferred<string>();
    const result = host.show(() => (
      <MBottomSheet actions={[new MBottomSheetAction('慢', () => answer.promise)]} />
    ));
    act(() => screen.getByText('慢').click());
    // The sheet is the top route, so this pop removes it and settles `result` with undefined. The
    // answer 'late' then finds the route gone and is dropped.
    act(() => void host.nav.pop());
    answer.resolve('late');
    await expect(result).resolves.toBeUndefined();
    expect(host.nav.routes.map((r) => r.name)).toEqual(['/page']);
  });
});
