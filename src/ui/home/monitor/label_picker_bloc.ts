/*
 * Builds the picker's state once, translating the label keys in their given order, and registers a
 * handler that leaves that state as it is.
 */
import { Bloc } from '../../../platform/bloc';
import { tr } from '../../../translate/messages';
import { LabelPickerEvent } from './label_picker_event';
import { LabelPickerState } from './label_picker_state';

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
