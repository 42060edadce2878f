/*
 * Shows a page with a fixed list of labels and closes it with the chosen text as the route's
 * result. labelPickerPage reads the current choice from the route arguments and hands the label
 * keys to the bloc, whose state the view renders. A tap does not change that state; it ends the
 * page, with the empty text standing for a cancelled selection.
 */
import type { ReactElement } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { ObjectTypeExt, ValueType } from '../../../utils/extensions';
import { logI } from '../../../utils/print';
import type { RouteArgs } from '../../../platform/navigator';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { LabelPickerBloc } from './label_picker_bloc';
import { CurrentSelectionRow, PickerRow, pickerStyles as styles } from './picker_views';

function LabelPickerView({ title }: { title: string }): ReactElement {
  const state = useBlocState(useBloc(LabelPickerBloc));
  const navigator = useNavigator();
  const route = useRoute();
  // Pops only while this page is on top. A second quick tap after the first has closed it would
  // otherwise pop the page underneath.
  const close = (result: string) => {
    if (navigator.top === route) navigator.pop(result);
  };
  return (
    <div className={styles.page} data-testid="label-picker-page">
      <DefaultTitleBar title={title} />
      <CurrentSelectionRow name={state.current} onCancel={() => close('')} />
      <div data-testid="picker-list">
        {state.labels.map((label) => (
          <PickerRow
            key={label}
            text={label}
            onTap={() => {
              logI('click poi');
              close(label);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** A page that answers one of `labelKeys`, translated; "cancelSelection" answers the empty text. */
export function labelPickerPage(
  args: RouteArgs | null,
  titleKey: string,
  labelKeys: readonly string[],
): ReactElement {
  // A missing current choice becomes the empty text, the same value that cancelling answers.
  const current = ObjectTypeExt.getValueAsType(args, 'current', ValueType.string) ?? '';
  const bloc = routeBloc(() => new LabelPickerBloc(labelKeys, current));
  return (
    <BlocProvider value={bloc}>
      <LabelPickerView title={tr(titleKey)} />
    </BlocProvider>
  );
}
