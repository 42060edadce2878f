/*
 * Lets the user switch options on and off in a local selection and hands that selection back as
 * the result of the route. The props only seed the selection, so the caller learns of changes when
 * the user confirms and not before. Options are matched by value throughout, which lets
 * selectedItems hold other objects than items does.
 */
import { useRef, useState, type ReactElement } from 'react';
import { valueEquals } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { tr } from '../../../translate/messages';
import { MColor, MGradient, MTextStyle } from '../../../utils/theme';
import { defBorder, defText, WidgetExt } from '../../../utils/widget_ext';
import styles from './menu_down_drop_view.module.css';

/**
 * itemTitle receives the position in items, not the option itself, so titles and items must stay
 * in the same order.
 */
export interface MenuDownDropViewProps<T> {
  items: readonly T[];
  selectedItems: readonly T[];
  itemTitle: (index: number) => string;
}

const has = <T,>(list: readonly T[], item: T) => list.some((x) => valueEquals(x, item));

/**
 * The multi-select panel under the monitor tab's filter bar. It closes the route that shows it
 * only through "determine", with the options in the order they were chosen.
 */
export function MenuDownDropView<T>({
  items,
  selectedItems,
  itemTitle,
}: MenuDownDropViewProps<T>): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // Starts from a copy, so picking never alters the caller's array.
  const [selected, setSelected] = useState<readonly T[]>(() => [...selectedItems]);
  // A new configuration brings its own selection; the same one keeps what was picked so far.
  const shown = useRef({ items, selectedItems });
  // This runs during render: React discards the pass and renders again at once with the new
  // selection. The ref is updated first, so the next pass finds equal values and does not loop.
  // Comparing by value matters because a parent that passes fresh arrays with the same contents on
  // each render would otherwise wipe the picks.
  if (!valueEquals(shown.current.items, items) || !valueEquals(shown.current.selectedItems, selectedItems)) {
    shown.current = { items, selectedItems };
    setSelected([...selectedItems]);
  }

  // Works from the latest selection, so quick taps build on each other. With A and B selected, a
  // tap on A leaves B, and another tap appends A again, giving B, A.
  const toggle = (item: T) =>
    setSelected((now) => (has(now, item) ? now.filter((x) => !valueEquals(x, item)) : [...now, item]));
  // Nothing is popped unless this route is on top, so a repeated tap cannot close the page below.
  // An empty selection is a valid answer, which is how a reset reaches the caller: reset itself
  // only empties the local list and leaves the panel open.
  const determine = () => {
    if (navigator.top === route) navigator.pop([...selected]);
  };
  const idleLabel = MTextStyle.regularTextStyle(12).copyWith({ color: MColor.grey666 });

  return (
    <div className={styles.panel} data-testid="menu-down-drop-view">
      {items.length > 0 && (
        <div className={styles.chips}>
          {items.map((item, index) => {
            // Looked up by value in the selection, so two equal options light up and go out
            // together.
            const on = has(selected, item);
            const label = itemTitle(index);
            return (
              <div key={index} data-testid="drop-chip" data-selected={on}>
                {WidgetExt.clickView(
                  on ? (
                    defBorder(
                      <span className={`${styles.chipLabel} ${styles.chipSelected}`}>
                        {defText(label, { fontSize: 12 })}
                      </span>,
                      { className: styles.chip },
                    )
                  ) : (
                    <span className={`${styles.chip} ${styles.chipIdle}`}>
                      <span className={styles.chipLabel} style={idleLabel.css}>
                        {label}
                      </span>
                    </span>
                  ),
                  () => toggle(item),
                  { borderRadius: 5 },
                )}
              </div>
            );
          })}
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.buttons}>
        {WidgetExt.clickView(
          <span style={MTextStyle.regularTextStyle(16).css}>{tr('reset')}</span>,
          () => setSelected([]),
          { className: `${styles.button} ${styles.reset}`, borderRadius: 5 },
        )}
        {WidgetExt.clickView(
          <span style={MTextStyle.regularTextStyle(16).copyWith({ color: MColor.white }).css}>
            {`${tr('determine')}(${selected.length})`}
          </span>,
          determine,
          {
            className: `${styles.button} ${styles.determine}`,
            borderRadius: 5,
            style: { backgroundImage: MGradient.defGradient.css },
          },
        )}
      </div>
    </div>
  );
}
