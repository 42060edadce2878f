import type { ReactElement, ReactNode } from 'react';
import styles from './login_page.module.css';

export interface LoginAppBarProps {
  left: ReactNode;
  right: ReactNode;
}

/** The white top bar of the login page: `left` and `right` at either end, below the status bar. */
export function LoginAppBar({ left, right }: LoginAppBarProps): ReactElement {
  return (
    <header className={styles.appBar}>
      <div className={styles.appBarRow}>
        <div className={styles.appBarSide}>{left}</div>
        <div className={styles.appBarSide}>{right}</div>
      </div>
    </header>
  );
}
