import { TabBar } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';

export interface MTabBarItem {
  /** Tells the item apart in the bar; also its `data-tab` mark. */
  readonly name: string;
  readonly icon: (active: boolean) => ReactNode;
  readonly title: (active: boolean) => ReactNode;
  readonly onTap: () => void;
}

export interface MTabBarProps {
  items: readonly MTabBarItem[];
  /** The position of the shown item. */
  activeIndex: number;
}

/** A bottom tab bar over the phone's safe area. */
export function MTabBar({ items, activeIndex }: MTabBarProps): ReactElement {
  return (
    <TabBar activeKey={String(activeIndex)} safeArea>
      {items.map((item, index) => (
        <TabBar.Item
          key={String(index)}
          data-tab={item.name}
          icon={item.icon}
          title={item.title}
          onClick={item.onTap}
        />
      ))}
    </TabBar>
  );
}
