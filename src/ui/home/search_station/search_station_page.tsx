import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { tr } from '../../../translate/messages';

export function SearchStationPage(): ReactElement {
  return <PlaceholderPage title={tr('searchStation')} />;
}
