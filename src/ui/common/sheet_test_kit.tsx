// Shared by the tests of the bottom sheets: a drawn navigator on one page to open them over.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createNavigator, NavigatorView, type AppRoute, type Navigator } from '../../platform/navigator';

export interface SheetHost {
  nav: Navigator;
  /** Opens `node` as a bottom sheet and answers what it closes with. */
  show: (node: () => ReactNode) => Promise<unknown>;
  modals: () => AppRoute[];
}

export function sheetHost(): SheetHost {
  const nav = createNavigator({
    onGenerateRoute: () => ({ builder: () => <div>page</div> }),
    initialRoute: '/page',
  });
  render(<NavigatorView navigator={nav} />);
  return {
    nav,
    show: (node) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = nav.showModal(node, { align: 'bottom' });
      });
      return result;
    },
    modals: () => nav.routes.filter((r) => r.kind === 'modal'),
  };
}
