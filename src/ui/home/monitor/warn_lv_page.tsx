import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { tr } from '../../../translate/messages';
import type { RouteArgs } from '../../../platform/navigator';

export function WarnLvPage(_args: RouteArgs | null): ReactElement {
  return <PlaceholderPage title={tr('chooseFaultLevel')} />;
}
