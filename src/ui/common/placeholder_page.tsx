import type { ReactElement } from 'react';
import { MColor, MTextStyle } from '../../utils/theme';
import { DefaultTitleBar } from './default_title_bar';
import styles from './placeholder_page.module.css';
import shell from './page_shell.module.css';

const titleStyle = () => MTextStyle.regularTextStyle(15).copyWith({ color: MColor.grey999 });

export interface PlaceholderPageProps {
  title: string;
  /** A home tab: no back button, the bar at the bottom belongs to the home page. */
  tab?: boolean;
}

/** A page whose screens are still to come: its title bar and its title. */
export function PlaceholderPage({ title, tab }: PlaceholderPageProps): ReactElement {
  return (
    <div className={shell.page} data-testid="placeholder-page">
      {/* A tab never goes back, whatever lies below the home page. */}
      {tab ? <DefaultTitleBar.custom title={title} leading={false} /> : <DefaultTitleBar title={title} />}
      <div className={styles.body}>
        <span style={titleStyle().css}>{title}</span>
      </div>
    </div>
  );
}
