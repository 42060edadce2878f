import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import type { RouteArgs } from '../../platform/navigator';

function successTitle(args: RouteArgs | null): string {
  const title = args?.['title'];
  return typeof title === 'string' && title !== '' ? title : '创建工单';
}

export function CreateOrderSuccessPage(args: RouteArgs | null): ReactElement {
  return <PlaceholderPage title={successTitle(args)} />;
}
