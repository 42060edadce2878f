/*
 * Draws the start picture with the logo and app name, and on a first start leads the user through
 * the consent dialogs. Timing and destination belong to `SplashController`; the page reads its
 * state and reports consent to it. An effect opens the first dialog when the state asks for it.
 * Refusing there opens a second dialog, where refusing again ends the app, while agreeing in
 * either one calls `acceptPrivacy`, which starts the timed move.
 */
import { useEffect, type ReactElement } from 'react';
import { appData } from '../../app/app_data';
import { useBlocState } from '../../platform/bloc';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { ports } from '../../platform/ports';
import { routeController } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { PlatformApiUtil } from '../../app/platform_api_util';
import { PopupUtil, type ViewContext } from '../common/popup_util';
import { logI, logW } from '../../utils/print';
import { MColor, MTextStyle } from '../../utils/theme';
import { defImage } from '../../utils/widget_ext';
import { privacyParagraph } from './privacy_text';
import { SplashController } from './splash_controller';
import { SplashLogo } from './splash_logo';
import styles from './splash_page.module.css';

const linkColor = MColor.red;

/**
 * A type query only: it is erased on compilation and does not load the dialog module.
 */
type Dialogs = typeof import('../common/m_alert_dialog');

/** Only a first start shows the dialogs, so their code stays off the start path. */
function showDialog(
  navigator: Navigator,
  build: (dialogs: Dialogs, route: ViewContext) => ReactElement,
): void {
  // `build` receives the modal's own context, through which a dialog can later tell whether it is
  // still mounted. Errors are logged here because the function returns nothing a caller could
  // await.
  import('../common/m_alert_dialog')
    .then((dialogs) =>
      navigator.showModal((route) => build(dialogs, route), {
        barrierDismissible: false,
        barrierColor: dialogs.dialogBarrierColor,
      }),
    )
    .catch((e: unknown) => logW(`privacy dialog failed: ${String(e)}`));
}

function PrivacyContent({ onPolicy }: { onPolicy: () => void }): ReactElement {
  const text = MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' });
  // Derived from `text`, so the link differs from the words around it in colour alone.
  const link = text.copyWith({ color: linkColor });
  const paragraph = MTextStyle.regularTextStyle(13).copyWith({ overflow: 'visible' });
  return (
    <div className={styles.privacyBox}>
      <div className={styles.privacyScroll} data-testid="privacy-scroll">
        <p className={styles.privacyText} style={text.css}>
          {tr('weCollectUseAndStoreYourDataLegallyRead')}
          <span
            role="link"
            tabIndex={0}
            className={styles.link}
            style={link.css}
            onClick={onPolicy}
            onKeyDown={(e) => {
              // Browsers turn Enter into a click for real links and buttons but not for a span, so
              // keyboard users need this handler.
              if (e.key === 'Enter') onPolicy();
            }}
          >
            {`《${tr('privacyPolicy')}》`}
          </span>
          {`${tr('learnMore')}\n`}
          <span style={paragraph.css}>{privacyParagraph}</span>
        </p>
      </div>
    </div>
  );
}

/**
 * Asks once more after a refusal. Cancel exits with code 0, and confirm takes the same path as
 * agreeing in the first dialog, so nothing after it needs to know which dialog was answered.
 */
function showRefusal(navigator: Navigator, controller: SplashController): void {
  showDialog(navigator, ({ MAlertDialog }) =>
    MAlertDialog.message(
      tr('disagree'),
      tr('agreeAndContinue'),
      tr('youMustAgreeToThePrivacyAgreementToUseTheApp'),
      () => void ports.appExit.exit(0),
      () => controller.acceptPrivacy(),
      tr('privacyPolicy'),
      { isTextButton: true },
    ),
  );
}

function SplashPageView({ controller }: { controller: SplashController }): ReactElement {
  const navigator = useNavigator();
  logI('SplashPage-->SplashPage');
  const { showPrivacyDialog, imageUrl } = useBlocState(controller);

  // Opens the dialog from a timer, after this render has been committed. The flag is lowered
  // inside the timer, just before the dialog is requested; lowering it in the effect body would
  // rerun the effect, and its cleanup would cancel the timer before it fired.
  useEffect(() => {
    if (!showPrivacyDialog) return;
    const timer = setTimeout(() => {
      controller.privacyDialogShown();
      SplashPage.showPrivacy(navigator, controller);
    }, 0);
    // Cancels a dialog that has not opened yet when the page unmounts or the effect reruns, so two
    // quick runs still open one dialog.
    return () => clearTimeout(timer);
  }, [showPrivacyDialog, controller, navigator]);

  const appName = PlatformApiUtil.getAppName();
  return (
    <div className={styles.page} data-testid="splash-page">
      <div className={styles.above} />
      <div className={styles.picture} data-testid="splash-picture">
        {defImage('fitWidth', imageUrl)}
      </div>
      <div className={styles.below} />
      <div className={styles.brand} aria-hidden="true">
        <SplashLogo className={styles.brandLogo} />
        {appName !== '' && (
          <span style={MTextStyle.mediumTextStyle(18).copyWith({ color: MColor.defTextColor }).css}>
            {appName}
          </span>
        )}
      </div>
    </div>
  );
}

/** The first page: the start picture, the privacy consent on a first start, then home or login. */
export function SplashPage(): ReactElement {
  // The controller's constructor reads `navigator.buildingRoute`, so the factory has to run while
  // this page's route is being built. With no route recorded, `leave` would replace whatever is on
  // top.
  const controller = routeController(SplashController, () => new SplashController());
  return <SplashPageView controller={controller} />;
}

/** The consent dialog; neither a tap beside it nor the back key closes it. */
SplashPage.showPrivacy = (navigator: Navigator, controller: SplashController): void => {
  // The policy link gets the dialog's own `route`, to check that it is still there. The refusal
  // gets the navigator instead, since it opens a new modal.
  showDialog(navigator, ({ MAlertDialog }, route) => (
    <MAlertDialog
      title={tr('friendlyReminder')}
      content={<PrivacyContent onPolicy={() => void SplashPage.toPrivacy(route)} />}
      cancelText={tr('disagree')}
      confirmText={tr('agreeAndContinue')}
      onCancel={() => showRefusal(navigator, controller)}
      onConfirm={() => controller.acceptPrivacy()}
      isTextButton
    />
  ));
};

/** The agreement page opens above the dialog, so back returns to it. */
SplashPage.toPrivacy = async (context: ViewContext): Promise<void> => {
  // A tap can arrive when the dialog has already gone; the agreement must not open then.
  if (!PopupUtil.isMounted(context)) return;
  await PlatformApiUtil.openUrl(appData.agreementUrl);
};
