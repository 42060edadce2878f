import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createNavigator, NavigatorView, type Navigator } from '../../platform/navigator';
import { logI } from '../../utils/print';
import { MBottomSheet, MBottomSheetAction } from './m_bottom_sheet';

vi.mock('../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

let nav: Navigator;

function setup(): void {
  nav = createNavigator({
    onGenerateRoute: () => ({ builder: () => <div>page</div> }),
    initialRoute: '/page',
  });
  render(<NavigatorView navigator={nav} />);
}

function sheet(node: () => ReactNode): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.showModal(node, { align: 'bottom' });
  });
  return result;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const modals = () => nav.routes.filter((r) => r.kind === 'modal');

beforeEach(() => vi.mocked(logI).mockClear());

describe('MBottomSheet', () => {
  it('answers the tapped action and runs only the first of two quick taps', async () => {
    setup();
    const ran: string[] = [];
    const result = sheet(() => (
      <MBottomSheet
        actions={[
          new MBottomSheetAction('拍照', () => (ran.push('camera'), 'camera')),
          new MBottomSheetAction('相册', () => (ran.push('album'), 'album')),
        ]}
      />
    ));
    act(() => {
      screen.getByText('拍照').click();
      screen.getByText('相册').click();
    });
    await expect(result).resolves.toBe('camera');
    expect(ran).toEqual(['camera']);
    expect(vi.mocked(logI)).toHaveBeenCalledWith('click action: 拍照');
  });

  it('stays open while a slow action runs, then closes with its answer', async () => {
    setup();
    const slow = deferred<number>();
    const result = sheet(() => <MBottomSheet actions={[new MBottomSheetAction('慢', () => slow.promise)]} />);
    act(() => screen.getByText('慢').click());
    await flush();
    expect(modals()).toHaveLength(1);
    act(() => screen.getByText('慢').click());
    slow.resolve(7);
    await expect(result).resolves.toBe(7);
    expect(modals()).toHaveLength(0);
  });

  it.each([
    ['the cancel row', 'cancel', undefined],
    ['an action without onTap', '无操作', undefined],
    ['an action that throws', '出错', undefined],
  ])('closes with no result for %s', async (_name, label) => {
    setup();
    const result = sheet(() => (
      <MBottomSheet
        actions={[
          new MBottomSheetAction('无操作'),
          new MBottomSheetAction('出错', () => {
            throw new Error('boom');
          }),
        ]}
      />
    ));
    act(() => screen.getByText(label).click());
    await expect(result).resolves.toBeUndefined();
    expect(modals()).toHaveLength(0);
  });

  it('logs the failure of an action', async () => {
    setup();
    const result = sheet(() => (
      <MBottomSheet actions={[new MBottomSheetAction('出错', () => Promise.reject(new Error('offline')))]} />
    ));
    act(() => screen.getByText('出错').click());
    await result;
    expect(vi.mocked(logI)).toHaveBeenCalledWith('sheet error: Error: offline');
  });

  it('removes its own route, not the dialog an action opened above it', async () => {
    setup();
    const answer = deferred<string>();
    const result = sheet(() => (
      <MBottomSheet
        actions={[
          new MBottomSheetAction('添加', () => {
            void nav.showModal(() => <span>dialog above</span>);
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
    expect(modals()).toHaveLength(1);
  });

  it('does nothing more when its route was closed while the action ran', async () => {
    setup();
    const answer = deferred<string>();
    const result = sheet(() => (
      <MBottomSheet actions={[new MBottomSheetAction('慢', () => answer.promise)]} />
    ));
    act(() => screen.getByText('慢').click());
    act(() => void nav.pop());
    answer.resolve('late');
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/page']);
  });
});
