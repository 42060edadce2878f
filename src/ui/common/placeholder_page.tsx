import { useEffect, type ReactElement } from 'react';
import { registry, type RegistryKey } from '../../platform/registry';
import { MColor, MTextStyle } from '../../utils/theme';
import { DefaultTitleBar } from './default_title_bar';
import styles from './placeholder_page.module.css';

const titleStyle = () => MTextStyle.regularTextStyle(15).copyWith({ color: MColor.grey999 });

/** How many mounted views hold each controller; a remount must not lose the one it holds. */
const holders = new WeakMap<object, number>();

/**
 * Releases a registered controller when the last view holding it goes away (a tab body, which
 * no route owns). The release waits a microtask, so an immediate remount keeps the controller.
 */
export function useReleaseWithView<T extends object>(key: RegistryKey<T>, instance: T | undefined): void {
  useEffect(() => {
    if (!instance) return;
    holders.set(instance, (holders.get(instance) ?? 0) + 1);
    return () => {
      holders.set(instance, (holders.get(instance) ?? 1) - 1);
      queueMicrotask(() => {
        if ((holders.get(instance) ?? 0) > 0) return;
        if (registry.has(key) && registry.find(key) === instance) registry.delete(key);
      });
    };
  }, [key, instance]);
}

export interface PlaceholderPageProps<T extends object> {
  title: string;
  /** A home tab: no back button, the bar at the bottom belongs to the home page. */
  tab?: boolean;
  /** The controller this page registered, released with the view when no route owns it. */
  controller?: { key: RegistryKey<T>; instance: T };
}

/** A page whose screens are still to come: its title bar and its title. */
export function PlaceholderPage<T extends object>({
  title,
  tab,
  controller,
}: PlaceholderPageProps<T>): ReactElement {
  useReleaseWithView(controller?.key ?? '', controller?.instance);
  return (
    <div className={styles.page} data-testid="placeholder-page">
      {/* A tab never goes back, whatever lies below the home page. */}
      {tab ? <DefaultTitleBar.custom title={title} leading={false} /> : <DefaultTitleBar title={title} />}
      <div className={styles.body}>
        <span style={titleStyle().css}>{title}</span>
      </div>
    </div>
  );
}
