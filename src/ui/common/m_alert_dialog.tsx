/*
 * Draws a modal box with a title, content and one or two buttons, usable both as a navigator route
 * and on the popup layer. It finds out from its surroundings which of the two holds it, and each
 * button first removes that holder and then runs the caller's callback. Back is blocked by a guard
 * that is mounted along with the box.
 */
import type { ReactElement, ReactNode } from 'react';
import { useNavigator, usePopGuard, useRoute, type AppRoute } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { PopupUtil, usePopupValue } from './popup_util';
import { MColor, MTextStyle } from '../../utils/theme';
import { defText } from '../../utils/widget_ext';
import { MButton, MButtonStyle } from '../widgets/m_button';
import { ClearButton } from '../widgets/m_text_field';
import styles from './m_alert_dialog.module.css';

/** Barrier of a dialog route. */
export const dialogBarrierColor = MColor.barrier.css;

const white = MColor.white;

export interface MAlertDialogProps {
  title?: string | null | undefined;
  content: ReactNode;
  /**
   * Null hides the cancel button in button mode, but in text mode the button stays with the
   * translated default label. An empty string counts as a label in both.
   */
  cancelText?: string | null | undefined;
  confirmText: string;
  cancelStyle?: MButtonStyle | null | undefined;
  onCancel?: (() => void) | null | undefined;
  onConfirm: () => void;
  isTextButton?: boolean;
  /**
   * Applies when the dialog is a route. Closing by back or by a barrier tap runs neither
   * `onCancel` nor `onConfirm`.
   */
  allowBack?: boolean;
}

/** The route this view is drawn in, or null on the popup layer. */
function useEnclosingRoute(): AppRoute | null {
  // Throws outside a route, which here just means there is no route to remove or guard.
  try {
    return useRoute();
  } catch {
    return null;
  }
}

/**
 * A component of its own because hooks can't be called conditionally: rendering it or not is what
 * turns the guard on or off.
 */
function SwallowBack(): null {
  usePopGuard(() => true);
  return null;
}

/**
 * The app's one dialog box. It closes itself from its buttons (its route, or its popup) and only
 * then runs `onCancel` / `onConfirm`, so what they open opens from the page below.
 */
export function MAlertDialog({
  title,
  content,
  cancelText,
  confirmText,
  cancelStyle,
  onCancel,
  onConfirm,
  isTextButton = false,
  allowBack = false,
}: MAlertDialogProps): ReactElement {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  const popup = usePopupValue();

  // A dismissible popup goes first, otherwise the enclosing route. `removeRoute` takes out exactly
  // this dialog, even with another modal above it, and works while the back guard is active; a
  // plain pop would act on the top route.
  const dismiss = (): void => {
    if (popup && PopupUtil.isDismissAble(popup)) PopupUtil.dismiss(popup);
    else if (route) navigator.removeRoute(route);
  };
  const cancel = (): void => {
    dismiss();
    onCancel?.();
  };
  const confirm = (): void => {
    // Must stay ahead of the callback: a page opened by `onConfirm` would otherwise be pushed
    // while the dialog is still in the stack.
    dismiss();
    onConfirm();
  };

  const titleStyle = MTextStyle.regularTextStyle(15).copyWith({ fontWeight: 700, overflow: 'visible' });
  let buttons: ReactNode;
  if (isTextButton) {
    const textStyle = MTextStyle.regularTextStyle(16);
    buttons = (
      <>
        <ClearButton onTap={cancel} className={styles.textButton ?? ''}>
          <span style={textStyle.css}>{cancelText ?? tr('cancel')}</span>
        </ClearButton>
        <div className={styles.divider} />
        <ClearButton onTap={confirm} className={styles.textButton ?? ''}>
          {defText(confirmText, { style: textStyle })}
        </ClearButton>
      </>
    );
  } else {
    // White text would be unreadable on the white border style, so that one gets the dark default
    // colour. The confirm button ignores `cancelStyle`.
    const style = cancelStyle ?? MButtonStyle.defGradientRect;
    buttons = (
      <>
        {cancelText != null && (
          <div className={styles.share}>
            {MButton.small40(cancel, cancelText, {
              style,
              textColor: style === MButtonStyle.whiteBorder ? MColor.defTextColor : white,
            })}
          </div>
        )}
        <div className={styles.gap} />
        <div className={styles.share}>{MButton.small40(confirm, confirmText)}</div>
      </>
    );
  }

  // An empty title is falsy and drops the whole title row, the same as null.
  return (
    <div className={styles.box} role="dialog" aria-modal="true">
      {route && !allowBack && <SwallowBack />}
      {title ? (
        <div className={styles.titleRow}>
          <span className={styles.titleSpace} />
          <span className={styles.title} style={titleStyle.css}>
            {title}
          </span>
          <span className={styles.titleSpace} />
        </div>
      ) : null}
      {content}
      <div className={styles.contentGap} />
      <div className={styles.buttonRow}>{buttons}</div>
      <div className={styles.bottomGap} />
    </div>
  );
}

export interface MAlertDialogMessageOptions {
  isTextButton?: boolean;
}

/** A dialog whose body is one message text; the back key never closes it. */
MAlertDialog.message = (
  cancelText: string | null | undefined,
  confirmText: string,
  message: string,
  onCancel: (() => void) | null | undefined,
  onConfirm: () => void,
  title?: string | null,
  { isTextButton = false }: MAlertDialogMessageOptions = {},
): ReactElement => (
  <MAlertDialog
    title={title}
    content={
      <div
        className={styles.message}
        style={MTextStyle.regularTextStyle(13).copyWith({ overflow: 'visible' }).css}
      >
        {message}
      </div>
    }
    cancelText={cancelText}
    confirmText={confirmText}
    onCancel={onCancel}
    onConfirm={onConfirm}
    isTextButton={isTextButton}
  />
);
