import { useState, type ReactElement } from 'react';
import type { Navigator } from '../../platform/navigator';
import { MTextStyle } from '../../utils/theme';
import { defIcon } from '../../utils/widget_ext';
import { BoundedText } from './bounded_text';
import { DefaultTitleBar } from './default_title_bar';
import { usePageKey } from './page_kit';
import { EmptyDataView } from '../widgets/empty_data_view';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import styles from './picker_page.module.css';
import shell from './page_shell.module.css';

/** What tells two items apart: an id or a code, stable across reloads of the list. */
export type PickerKey = string | number;

export interface PickerPageProps<T> {
  items: readonly T[];
  title: string;
  label: (item: T) => string;
  keyOf: (item: T) => PickerKey;
}

/**
 * A full-screen list to choose one item from. "确认" answers the chosen item, or nothing when none
 * was tapped; the back arrow answers nothing.
 */
export function PickerPage<T>({ items, title, label, keyOf }: PickerPageProps<T>): ReactElement {
  const key = usePageKey();
  const [shown] = useState<readonly T[]>(() => [...items]);
  // By key: an item equal to another (the same station loaded again) is the same choice.
  const [chosen, setChosen] = useState<PickerKey | null>(null);
  const confirm = (): void => {
    key.close(chosen === null ? undefined : shown.find((item) => keyOf(item) === chosen));
  };
  return (
    <div className={shell.page} data-testid="picker-page">
      <DefaultTitleBar title={title} />
      <div className={`${shell.scrollColumn} ${styles.list}`}>
        {shown.length === 0 ? (
          <EmptyDataView />
        ) : (
          shown.map((item) => {
            const itemKey = keyOf(item);
            const selected = itemKey === chosen;
            return (
              <MShadowCard key={itemKey} className={styles.card} onTap={() => setChosen(itemKey)}>
                <div className={styles.item} data-testid="picker-item" data-selected={selected}>
                  <BoundedText
                    className={styles.label}
                    text={label(item)}
                    maxLines={2}
                    style={MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css}
                  />
                  {selected &&
                    defIcon('images/work_order/selected.png', {
                      width: 18,
                      height: 18,
                      cover: false,
                      fit: 'contain',
                    })}
                </div>
              </MShadowCard>
            );
          })
        )}
      </div>
      <div className={styles.bottom}>
        {MButton.normal(confirm, '确认', { fontSize: 15, fontWeight: 400 })}
      </div>
    </div>
  );
}

/** Opens the picker as a page of its own; answers the chosen item, or nothing. */
export function showPickerPage<T>(
  navigator: Navigator,
  items: readonly T[],
  title: string,
  label: (item: T) => string,
  keyOf: (item: T) => PickerKey,
): Promise<T | undefined> {
  return navigator.push<T>(() => <PickerPage items={items} title={title} label={label} keyOf={keyOf} />);
}
