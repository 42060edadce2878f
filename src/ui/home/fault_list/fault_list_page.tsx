import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import type { RouteArgs } from '../../../platform/navigator';

function boxName(args: RouteArgs | null): string {
  const name = args?.['boxName'];
  return typeof name === 'string' ? name : '';
}

export function FaultListPage(args: RouteArgs | null): ReactElement {
  return <PlaceholderPage title={boxName(args)} />;
}
