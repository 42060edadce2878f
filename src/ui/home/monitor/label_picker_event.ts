/** No event changes the state: the page only answers a label. */
export class LabelPickerEvent {}
