import type { ReactElement } from 'react';
import { Bloc } from '../../../platform/bloc';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { ObjectTypeExt, ValueType } from '../../../utils/extensions';
import { logI } from '../../../utils/print';
import type { RouteArgs } from '../../../platform/navigator';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { CurrentSelectionRow, PickerRow, pickerStyles as styles } from './picker_views';

/** The fixed labels of a picker, translated once when its page is made, and the current choice. */
export class LabelPickerState {
  constructor(
    readonly labels: readonly string[],
    readonly current: string,
  ) {}
}

/** No event changes the state: the page only answers a label. */
export class LabelPickerEvent {}

export class LabelPickerBloc extends Bloc<LabelPickerEvent, LabelPickerState> {
  constructor(labelKeys: readonly string[], current: string) {
    super(
      new LabelPickerState(
        labelKeys.map((key) => tr(key)),
        current,
      ),
    );
    this.on(LabelPickerEvent, () => undefined);
  }
}

function LabelPickerView({ title }: { title: string }): ReactElement {
  const state = useBlocState(useBloc(LabelPickerBloc));
  const navigator = useNavigator();
  const route = useRoute();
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
  const current = ObjectTypeExt.getValueAsType(args, 'current', ValueType.string) ?? '';
  const bloc = routeBloc(() => new LabelPickerBloc(labelKeys, current));
  return (
    <BlocProvider value={bloc}>
      <LabelPickerView title={tr(titleKey)} />
    </BlocProvider>
  );
}
