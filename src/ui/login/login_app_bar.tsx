import type { ReactElement, ReactNode } from 'react';
import styles from './login_page.module.css';
import shell from '../common/page_shell.module.css';

export interface LoginAppBarProps {
  left: ReactNode;
  right: ReactNode;
}

/** The white top bar of the login page: `left` and `right` at either end, below the status bar. */
export function LoginAppBar({ left, right }: LoginAppBarProps): ReactElement {
  return (
    <header className={`${shell.appBar} ${styles.appBar}`}>
      <div className={styles.appBarRow}>
        <div className={styles.appBarSide}>{left}</div>
        <div className={styles.appBarSide}>{right}</div>
      </div>
    </header>
  );
}
