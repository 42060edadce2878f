/*
 * Checks the dialog's buttons and title, how it closes, and how it answers back and barrier taps.
 * `setup` draws a navigator inside the popup layer and `showDialog` opens the dialog as a modal
 * route on it; one test shows it as a popup instead. Closing is judged both by the routes left in
 * `nav` and by what is still in the document.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator, createNavigator, NavigatorView, type Navigator } from '../../platform/navigator';
import { Messages, setCurrentLocale } from '../../translate/messages';
import { PopUpWidget, PopupUtil } from './popup_util';
import { MButtonStyle } from '../widgets/m_button';
import { MAlertDialog, type MAlertDialogProps } from './m_alert_dialog';

/**
 * Replaced by each `setup` call, which must therefore come before `showDialog`.
 */
let nav: Navigator;

function setup(): Navigator {
  nav = createNavigator({
    onGenerateRoute: () => ({ builder: () => <div>page</div> }),
    initialRoute: '/page',
  });
  render(
    <PopUpWidget>
      <NavigatorView navigator={nav} />
    </PopUpWidget>,
  );
  return nav;
}

/**
 * Opens the dialog with defaults that `props` override, since they are spread last. The returned
 * promise settles when the modal route closes.
 */
function showDialog(props: Partial<MAlertDialogProps>, barrierDismissible = false) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.showModal(
      () => <MAlertDialog content={<p>body</p>} confirmText="ok" onConfirm={() => undefined} {...props} />,
      { barrierDismissible },
    );
  });
  return result;
}

afterEach(() => {
  // The locale is module-wide state and would otherwise carry over into later tests.
  setCurrentLocale(null);
});

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('MAlertDialog layout', () => {
  it.each([
    ['without cancel text only the confirm button', null, ['ok']],
    ['with cancel text both', '取消', ['取消', 'ok']],
  ])('in button mode shows %s', (_name, cancelText, expected) => {
    setup();
    void showDialog({ cancelText });
    expect(buttons()).toEqual(expected);
  });

  it('gives the cancel button of the white border style dark text', () => {
    setup();
    // The style applies to the cancel button alone; confirm keeps the gradient.
    void showDialog({ cancelText: '取消', cancelStyle: MButtonStyle.whiteBorder });
    const cancel = screen.getByText('取消');
    expect(cancel.closest('button')).toHaveAttribute('data-style', 'whiteBorder');
    expect(cancel).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('ok').closest('button')).toHaveAttribute('data-style', 'defGradientRect');
  });

  it('labels the text-mode cancel button in the current language when none is given', () => {
    // The label comes from the message table, so both the table and the locale are set before the
    // dialog renders.
    Messages.instance.keys = { zh_CN: { cancel: '取消' } };
    setCurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    setup();
    void showDialog({ isTextButton: true });
    expect(buttons()).toEqual(['取消', 'ok']);
  });

  it('draws an empty title like no title at all', () => {
    setup();
    void showDialog({ title: '' });
    // Keeps the whole markup, so even an empty title row left behind would make the comparison
    // fail.
    const empty = screen.getByRole('dialog').innerHTML;
    act(() => void nav.pop());
    void showDialog({});
    expect(screen.getByRole('dialog').innerHTML).toBe(empty);
    act(() => void nav.pop());
    void showDialog({ title: '提示' });
    expect(screen.getByRole('dialog')).toHaveTextContent('提示');
  });
});

describe('MAlertDialog closing', () => {
  it('pops its route before running the callback, and answers no result', async () => {
    setup();
    let openWhenCalled: boolean | null = null;
    const result = showDialog({
      cancelText: '取消',
      // Records, at the moment of the call, whether a modal route is still there; checking after
      // the click couldn't tell which came first.
      onCancel: () => (openWhenCalled = nav.routes.some((r) => r.kind === 'modal')),
    });
    act(() => screen.getByText('取消').click());
    expect(openWhenCalled).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });

  it('removes its own route even when another modal lies above it', () => {
    setup();
    let confirmed = 0;
    void showDialog({ onConfirm: () => confirmed++ });
    // Taken before the second modal opens, while the dialog is still on top.
    const dialogRoute = nav.top!;
    act(() => void nav.showModal(() => <span>above</span>));
    // Popping the top would close the wrong modal here: `above` must survive and the dialog's
    // route must go.
    act(() => screen.getByText('ok').click());
    expect(confirmed).toBe(1);
    expect(nav.contains(dialogRoute)).toBe(false);
    expect(screen.getByText('above')).toBeInTheDocument();
  });

  it('closes its popup when shown on the popup layer', async () => {
    setup();
    // Popups are hosted by a route of the app-wide navigator, not by `nav`, so it needs a page of
    // its own.
    appNavigator.start({ onGenerateRoute: () => ({ builder: () => null }) });
    void appNavigator.pushNamed('/host');
    let confirmed = 0;
    PopupUtil.show(appNavigator.top, () => MAlertDialog.message(null, 'ok', '消息', null, () => confirmed++));
    // Lets pending promise callbacks run, so the popup layer can draw the popup; the same is
    // needed after closing it.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('消息');
    act(() => screen.getByText('ok').click());
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(confirmed).toBe(1);
    // `appNavigator` outlives the test, so its routes are removed. The list is copied because
    // removal changes it during the loop.
    for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  });
});

describe('MAlertDialog and the back key', () => {
  it('swallows back while allowBack is false', () => {
    setup();
    void showDialog({});
    // True means the key was handled, although the dialog stays open.
    expect(nav.handleBackKey()).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes on back with allowBack true, running neither callback', async () => {
    setup();
    const calls: string[] = [];
    const result = showDialog({
      allowBack: true,
      cancelText: '取消',
      onCancel: () => calls.push('cancel'),
      onConfirm: () => calls.push('confirm'),
    });
    act(() => void nav.handleBackKey());
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  // Columns are the label, `barrierDismissible`, `allowBack` and whether the dialog stays. It
  // takes both flags to close: the last row allows outside taps, but the dialog's guard against
  // back holds it open.
  it.each([
    ['closes when taps outside are allowed', true, true, false],
    ['stays when taps outside are not allowed', false, true, true],
    ['stays while it refuses back, even when taps outside are allowed', true, false, true],
  ])('on a barrier tap %s', (_name, barrierDismissible, allowBack, staysOpen) => {
    setup();
    void showDialog({ allowBack }, barrierDismissible);
    // The barrier is the element around the dialog box, so the click lands outside the box.
    const barrier = screen.getByRole('dialog').parentElement!;
    act(() => barrier.click());
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });
});
