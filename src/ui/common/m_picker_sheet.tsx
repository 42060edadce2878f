/*
 * Shows a scrolling column of items under a fixed band and answers the item in the band when
 * confirmed. The scroll offset is the real selection: one function turns it into a row, both for
 * marking the row while scrolling and for the answer. Clicking a row just scrolls to it, and the
 * scroll event does the rest.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { MColor } from '../../utils/theme';
import { MButton, MButtonStyle } from '../widgets/m_button';
import text from '../../utils/theme/text_styles.module.css';
import styles from './m_picker_sheet.module.css';

const ITEM_HEIGHT = 40;
/**
 * Six rows high. The band sits at (240 - 40) / 2 = 100, and the wheel has the same padding above
 * and below, so row i is in the band at offset i * 40 and the first and last rows can reach it.
 */
const WHEEL_HEIGHT = 240;

export interface MPickerSheetProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
}

/** The row under the selection band for a scroll offset. */
export function wheelIndex(scrollTop: number, count: number): number {
  // -1 stands for "no row", which the caller has to check before indexing.
  if (count <= 0) return -1;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / ITEM_HEIGHT)));
}

/**
 * A wheel of one column and cancel / "determine". The sheet answers the item under the
 * selection band, or nothing on cancel, by removing its own route.
 */
export function MPickerSheet<T>({ items, itemLabel }: MPickerSheetProps<T>): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // A copy taken on the first render, so rows and indexes stay fixed while the sheet is open, even
  // if `items` changes.
  const [dataArray] = useState<readonly T[]>(() => [...items]);
  const wheel = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = 0;
  }, []);

  const close = (result: T | undefined): void => {
    if (navigator.contains(route)) navigator.removeRoute(route, result);
  };
  const determine = (): void => {
    // Reads the live offset, not `selected`, which is only as recent as the last scroll event.
    const index = wheelIndex(wheel.current?.scrollTop ?? 0, dataArray.length);
    // With an empty list the sheet closes like a cancel, with undefined.
    close(index < 0 ? undefined : dataArray[index]);
  };
  const scrollTo = (index: number): void => {
    const el = wheel.current;
    if (!el) return;
    // Falls back to setting the offset directly, without animation, where the element has no
    // `scrollTo`.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: index * ITEM_HEIGHT, behavior: 'smooth' });
    else el.scrollTop = index * ITEM_HEIGHT;
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.wheelBox} style={{ height: WHEEL_HEIGHT }}>
        <div className={styles.band} style={{ top: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2, height: ITEM_HEIGHT }} />
        <div
          ref={wheel}
          className={styles.wheel}
          role="listbox"
          data-testid="picker-wheel"
          style={{ paddingBlock: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2 }}
          onScroll={(e) => setSelected(wheelIndex(e.currentTarget.scrollTop, dataArray.length))}
        >
          {dataArray.map((item, i) => (
            <div
              key={i}
              role="option"
              aria-selected={i === selected}
              className={styles.item}
              style={{ height: ITEM_HEIGHT }}
              onClick={() => scrollTo(i)}
            >
              <span className={text.regular16}>{itemLabel(item)}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.buttons}>
        <div className={styles.share}>
          {MButton.small40(() => close(undefined), tr('cancel'), {
            style: MButtonStyle.whiteBorder,
            textColor: MColor.defTextColor,
          })}
        </div>
        <div className={styles.share}>{MButton.small40(determine, tr('determine'))}</div>
      </div>
    </div>
  );
}
