/**
 * Immutable; `copyWith` with null keeps the mark, so it cannot be cleared.
 */
export class SelectAreaState {
  constructor(
    readonly areas: readonly string[],
    readonly selected: string | null = null,
  ) {}

  copyWith(selected: string | null | undefined): SelectAreaState {
    return new SelectAreaState(this.areas, selected ?? this.selected);
  }
}
