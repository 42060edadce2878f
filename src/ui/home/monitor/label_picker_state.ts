/** The fixed labels of a picker, translated once when its page is made, and the current choice. */
export class LabelPickerState {
  constructor(
    readonly labels: readonly string[],
    readonly current: string,
  ) {}
}
