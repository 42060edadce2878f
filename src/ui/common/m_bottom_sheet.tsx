import { Fragment, useRef, type ReactElement } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { logI } from '../../utils/print';
import { MColor } from '../../utils/theme';
import text from '../../utils/theme/text_styles.module.css';
import styles from './m_bottom_sheet.module.css';

/** Barrier of a sheet route. */
export const sheetBarrierColor = MColor.barrier.css;

/** One entry of an action sheet; its `onTap` answers the sheet's result. */
export class MBottomSheetAction<T = unknown> {
  constructor(
    readonly title: string,
    readonly onTap?: (() => T | Promise<T>) | null,
  ) {}
}

export interface MBottomSheetProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  actions: readonly MBottomSheetAction<any>[];
}

/**
 * The action sheet: its actions and a separate cancel row. It handles one tap only, so a second
 * tap while a slow action runs neither runs another action nor closes twice. It closes by
 * removing its own route, whatever has been opened above it meanwhile.
 */
export function MBottomSheet({ actions }: MBottomSheetProps): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const handled = useRef(false);

  const close = (result: unknown): void => {
    if (navigator.contains(route)) navigator.removeRoute(route, result);
  };

  const tap = async (action: MBottomSheetAction): Promise<void> => {
    if (handled.current) return;
    logI(`click action: ${action.title}`);
    handled.current = true;
    let result: unknown;
    try {
      result = action.onTap ? await action.onTap() : undefined;
    } catch (e) {
      try {
        logI(`sheet error: ${String(e)}`);
      } catch (logFailure) {
        close(undefined);
        throw logFailure;
      }
      result = undefined;
    }
    if (!navigator.contains(route)) return;
    logI({ title: action.title, result });
    close(result);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.card}>
        {actions.map((action, i) => (
          <Fragment key={i}>
            {i > 0 && <div className={styles.divider} />}
            <button type="button" className={styles.row} onClick={() => void tap(action)}>
              <span className={text.regular16}>{action.title}</span>
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.space} />
      <div className={styles.card}>
        <button
          type="button"
          className={styles.row}
          onClick={() => void tap(new MBottomSheetAction(tr('cancel')))}
        >
          <span className={text.regular16}>{tr('cancel')}</span>
        </button>
      </div>
    </div>
  );
}
