import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { tr } from '../../../translate/messages';

export function StationListPage(): ReactElement {
  return <PlaceholderPage title={tr('station')} tab />;
}
