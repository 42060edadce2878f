export abstract class HomeEvent {
  equals(other: unknown): boolean {
    return other instanceof HomeEvent && other.constructor === this.constructor;
  }
}

/** Builds the tab list from the signed-in user's permissions. */
export class HomeInitEvent extends HomeEvent {}

/** Shows the tab at this position of the current tab list (a position, not a kind of tab). */
export class HomeTabEvent extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof HomeTabEvent && other.index === this.index;
  }
}
