/*
 * Checks how popups and the permission banner share one layer above the pages. A popup is opened
 * from a context, which is a page or another popup, and opens only while that context is still
 * there; once open it lives on its own, whatever happens to the context. Each test starts with a
 * new '/page' on top of the app navigator and uses it as the context. After each change the tests
 * let pending work settle before they look at the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { FutureLoading } from '../../utils/future_loading';
import { PermissionUsageTip, PopUpWidget, PopupUtil, usePopupValue } from './popup_util';

/**
 * usePopupValue gives the popup this button is drawn in, so a click closes that popup and no
 * other.
 */
function DismissButton({ label }: { label: string }) {
  const popup = usePopupValue();
  return <button onClick={() => PopupUtil.dismiss(popup)}>{label}</button>;
}

/**
 * Two microtask turns inside act bring a change to the screen. Timers do not run here, so the
 * toast needs waitFor.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

let page: AppRoute;

beforeAll(() => {
  appNavigator.start({ onGenerateRoute: (s) => ({ builder: () => <div>{s.name}</div> }) });
});

beforeEach(() => {
  void appNavigator.pushNamed('/page');
  page = appNavigator.top!;
});

afterEach(() => {
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
});

/**
 * One match for each open popup. It is a function because querySelectorAll returns a snapshot,
 * which would not follow later changes.
 */
const scrims = () => document.querySelectorAll('#popup-layer [data-popup]');

// Nothing is rendered here, so the layer has to come from PopupUtil itself.
describe('PopupUtil without a PopUpWidget in the view tree', () => {
  it('still draws its popups, on a layer of its own', async () => {
    await act(async () => {
      PopupUtil.show(page, () => <span>alone</span>);
      // A zero timer waits for a whole task, longer than settle does, to give the separate layer
      // time to draw.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.getElementById('popup-layer')).toContainElement(screen.getByText('alone'));
  });
});

describe('PopupUtil', () => {
  // Runs after the outer hook and for this group only, which leaves the test above without a
  // widget.
  beforeEach(() => {
    render(<PopUpWidget />);
  });

  it('stacks popups, each over its own dark layer, and closing the top leaves the first', async () => {
    PopupUtil.show(page, () => <DismissButton label="first" />);
    PopupUtil.show(page, () => <DismissButton label="second" />);
    await settle();
    expect(scrims()).toHaveLength(2);
    // Later popups come later in the document, so index 1 is the upper one.
    expect(scrims()[1]).toContainElement(screen.getByText('second'));

    act(() => screen.getByText('second').click());
    await settle();
    expect(scrims()).toHaveLength(1);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('does nothing when dismissed from a page, and tells popups from pages', async () => {
    const popup = PopupUtil.show(page, () => <span>shown</span>)!;
    await settle();
    // Passing a page is allowed but has no effect: neither the page nor the popup above it closes.
    PopupUtil.dismiss(page);
    await settle();
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(PopupUtil.isDismissAble(page)).toBe(false);
    expect(PopupUtil.isDismissAble(popup)).toBe(true);
  });

  it('opens nothing for a page that was already removed', async () => {
    appNavigator.removeRoute(page);
    // A context that is gone gives null instead of an error, the same as no context at all, so
    // callers must expect null.
    expect(PopupUtil.show(page, () => <span>late</span>)).toBeNull();
    expect(PopupUtil.show(null, () => <span>late</span>)).toBeNull();
    await settle();
    expect(screen.queryByText('late')).toBeNull();
  });

  it('hides the banner when a popup opens or closes', async () => {
    const tip = new PermissionUsageTip('相机权限', '用于扫码');
    PopupUtil.updatePermissionUsage(page, tip);
    await settle();
    expect(screen.getByText('相机权限')).toBeInTheDocument();

    const popup = PopupUtil.show(page, () => <span>dialog</span>)!;
    await settle();
    expect(screen.queryByText('相机权限')).toBeNull();

    // Put up again while the dialog is open, so that its closing alone has to take the banner away
    // the second time.
    PopupUtil.updatePermissionUsage(page, tip);
    await settle();
    expect(screen.getByText('用于扫码')).toBeInTheDocument();
    PopupUtil.dismiss(popup);
    await settle();
    expect(screen.queryByText('用于扫码')).toBeNull();
  });

  it('keeps popups open when the back key pops the page beneath or a page is replaced', async () => {
    void appNavigator.pushNamed('/second');
    // The context is '/second', the page that the back key is about to remove.
    PopupUtil.show(appNavigator.top, () => <span>stays</span>);
    await settle();
    // The back key goes to the pages, not to the popup: '/second' leaves and '/page' is on top
    // again. Replacing that one as well still leaves the popup open.
    expect(appNavigator.handleBackKey()).toBe(true);
    expect(appNavigator.top).toBe(page);
    void appNavigator.pushReplacementNamed('/third');
    await settle();
    expect(screen.getByText('stays')).toBeInTheDocument();
  });

  it('draws above the loading overlay', async () => {
    PopupUtil.show(page, () => <span>over</span>);
    act(() => FutureLoading.showToast('below'));
    await settle();
    // The toast renders on its own root, a tick later.
    const mask = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.adm-toast-mask');
      if (!found) throw new Error('no toast yet');
      return found;
    });
    const layer = document.getElementById('popup-layer')!;
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(mask.style.zIndex));
    // An unset z-index would read as 0 and make the comparison above pass for nothing, so the mask
    // must have a real one.
    expect(Number(mask.style.zIndex)).toBeGreaterThan(0);
    expect(layer).toContainElement(screen.getByText('over'));
    // The toast is outside the tree made by render, so unmounting that tree would not remove it.
    act(() => Toast.clear());
  });

  it('opens a popup from inside another only while that one is open', async () => {
    const outer = PopupUtil.show(page, () => <span>outer</span>)!;
    expect(PopupUtil.show(outer, () => <span>inner</span>)).not.toBeNull();
    // Closing the outer popup ends its use as a context, but the inner one opened from it stays.
    PopupUtil.dismiss(outer);
    expect(PopupUtil.show(outer, () => <span>orphan</span>)).toBeNull();
    await settle();
    expect(screen.getByText('inner')).toBeInTheDocument();
    expect(screen.queryByText('orphan')).toBeNull();
  });
});
