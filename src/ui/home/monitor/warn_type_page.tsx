import type { ReactElement } from 'react';
import type { RouteArgs } from '../../../platform/navigator';
import { labelPickerPage } from './label_picker';

/** "/warnType" {"current"}: answers the chosen fault classification's text. */
export function WarnTypePage(args: RouteArgs | null): ReactElement {
  return labelPickerPage(args, 'chooseFaultClassification', ['fault', 'warning']);
}
