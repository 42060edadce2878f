import type { ReactElement } from 'react';
import type { RouteArgs } from '../../../platform/navigator';
import { labelPickerPage } from './label_picker';

/** "/warnLv" {"current"}: answers the chosen fault level's text. */
export function WarnLvPage(args: RouteArgs | null): ReactElement {
  return labelPickerPage(args, 'chooseFaultLevel', ['level1', 'level2', 'level3', 'level4']);
}
