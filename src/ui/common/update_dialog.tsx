/*
 * Draws the two dialogs of an app update: the offer of a new version, and the progress of the run
 * that follows. Both keep no state of their own; they are drawn from their props and report taps
 * through callbacks, so the owner decides when they open and close. The progress dialog subscribes
 * to an OtaStream, takes its latest event on each render and derives the title, the content and
 * the button from that event's status. A download value passes through progressValue first, which
 * turns the event's text into a bar width.
 */
import { useCallback, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import type { AppUpdateResp } from '../../http/resp/check_version_resp';
import type { OtaEvent, OtaStream } from '../../platform/ports';
import { tr } from '../../translate/messages';
import { MColor, MTextStyle } from '../../utils/theme';
import { MButton, MButtonStyle } from '../widgets/m_button';
import { BoundedText, boundText } from './bounded_text';
import styles from './update_dialog.module.css';

const grey = MColor.grey999;
const darkGrey = MColor.grey666;

/**
 * Stricter than Number, which reads an empty string as 0 and "0x10" as 16. "45", "45.", ".5" and
 * "1e2" match; "45%" and "Infinity" do not.
 */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The bar's fill (0 to 1) for a DOWNLOADING value: a percentage as text, clamped to 0..100. */
export function progressValue(value: string | null): number {
  // Null and blank text both become an empty string, which fails the pattern and gives 0.
  const text = (value ?? '').trim();
  if (!decimal.test(text)) return 0;
  const percent = Number(text);
  // Text such as "1e999" matches the pattern but overflows to Infinity; it gives an empty bar
  // here, where the clamp alone would give a full one.
  if (!Number.isFinite(percent)) return 0;
  // Clamped first, then scaled: "45" gives 0.45, "150" gives 1 and "-3" gives 0.
  return Math.min(100, Math.max(0, percent)) / 100;
}

// The picture is drawn at twice its 270 x 300 size; its middle band (x 130-131, y 170-270) stretches.
const cardPicture: CSSProperties = {
  borderImageSource: 'url("images/home/mine/update_version.png")',
  borderImageSlice: '340 278 60 260 fill',
  borderImageWidth: '170px 139px 30px 130px',
};

export interface UpdateDialogProps {
  resp: AppUpdateResp;
  /** Without a cancel button. */
  forced: boolean;
  /**
   * Reached only from the cancel button, so it is not called while `forced` is true.
   */
  onCancel: () => void;
  onUpgrade: () => void;
}

/** The offer of a new version: its number, its notes and the upgrade button. */
export function UpdateDialog({ resp, forced, onCancel, onUpgrade }: UpdateDialogProps): ReactElement {
  // Spread into several text styles below; `as const` keeps the literal type 'visible', which
  // would otherwise widen to string.
  const visible = { overflow: 'visible' } as const;
  return (
    <div className={styles.card} role="dialog" aria-modal="true" data-testid="update-dialog">
      <div className={styles.picture} style={cardPicture} />
      <div className={styles.body}>
        <div className={styles.head} />
        <div className={styles.centred} style={MTextStyle.boldTextStyle(15).copyWith(visible).css}>
          {tr('findNewVersion')}
        </div>
        <BoundedText
          className={styles.centred}
          style={MTextStyle.regularTextStyle(11).copyWith({ ...visible, color: grey }).css}
          text={`V${resp.versionNo}`}
          maxLines={2}
        />
        <div className={styles.label} style={MTextStyle.boldTextStyle(13).copyWith(visible).css}>
          {tr('updateContent') + tr('colon')}
        </div>
        <BoundedText
          className={styles.notes}
          style={MTextStyle.regularTextStyle(13).copyWith({ ...visible, color: darkGrey }).css}
          text={boundText(resp.versionDesc).replaceAll('#', '\n')}
          maxLines={15}
          keepLineBreaks
          testId="update-notes"
        />
        <div className={styles.buttons}>
          {!forced && (
            <>
              <div className={styles.share}>
                {MButton.small40(onCancel, tr('cancel'), {
                  style: MButtonStyle.lightRect,
                  textColor: MColor.defMain,
                })}
              </div>
              <div className={styles.buttonGap} />
            </>
          )}
          <div className={styles.share}>{MButton.small40(onUpgrade, tr('upgradeImmediately'))}</div>
        </div>
      </div>
    </div>
  );
}

function useLatestEvent(stream: OtaStream): OtaEvent | null {
  // Memoized per stream because React subscribes again whenever this function's identity changes.
  // What `listen` returns is handed to React as the unsubscribe function.
  const subscribe = useCallback((onChange: () => void) => stream.listen(onChange), [stream]);
  // React compares snapshots by identity, so `latest` has to stay the same object between events;
  // a fresh object on each read would make it render again and again.
  return useSyncExternalStore(subscribe, () => stream.latest);
}

export interface UpdateProgressDialogProps {
  stream: OtaStream;
  onClose: () => void;
}

/** Follows one update run: downloading with its bar, installing, or the updater's error. */
export function UpdateProgressDialog({ stream, onClose }: UpdateProgressDialogProps): ReactElement {
  const event = useLatestEvent(stream);
  const status = event?.status ?? null;
  // Null means no event has come yet and is not a failure. A status other than the two named here
  // counts as one, so a newly added status lands in the error branch until it is handled.
  const failed = status !== null && status !== 'DOWNLOADING' && status !== 'INSTALLING';
  const title = failed ? tr('prompt') : status === 'INSTALLING' ? tr('installing') : tr('downloading');
  const textStyle = MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible', color: darkGrey });
  let content: ReactElement | null = null;
  if (status === null) {
    content = (
      <div className={styles.progressText} style={textStyle.css}>
        {tr('pleaseWait')}
      </div>
    );
  } else if (status === 'DOWNLOADING') {
    // The value "33.4" gives a bar about 33.4% wide, while the progressbar role announces the
    // rounded 33.
    const fill = progressValue(event?.value ?? null);
    content = (
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <div
          className={styles.bar}
          style={{ width: `${fill * 100}%`, backgroundColor: MColor.defMain.css }}
        />
      </div>
    );
  } else if (failed) {
    // The error text is the event's own value, shown untranslated. Installing matches no branch,
    // so its title stands without content.
    content = (
      <div className={styles.progressText} style={textStyle.css}>
        {event?.value ?? ''}
      </div>
    );
  }
  // While waiting or downloading there is no button, so the dialog offers no way to close it;
  // installing and errors get one.
  const hasButton = status !== null && status !== 'DOWNLOADING';
  return (
    <div className={styles.progress} role="alertdialog" aria-modal="true" data-status={status ?? 'none'}>
      <div
        className={styles.progressTitle}
        style={MTextStyle.mediumTextStyle(17).copyWith({ overflow: 'visible' }).css}
      >
        {title}
      </div>
      {content}
      {hasButton && <div className={styles.progressButton}>{MButton.normal(onClose, tr('determine'))}</div>}
    </div>
  );
}
