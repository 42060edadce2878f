/**
 * Inputs of the fault list bloc; by default two are equal when they are of the same class.
 */
export abstract class FaultListEvent {
  equals(other: unknown): boolean {
    return other instanceof FaultListEvent && other.constructor === this.constructor;
  }
}
export class FaultListInitEvent extends FaultListEvent {}
export class FaultListRefreshEvent extends FaultListEvent {}
export class FaultListMoreEvent extends FaultListEvent {}
export class FaultListTabEvent extends FaultListEvent {
  constructor(readonly tabIndex: number) {
    super();
  }

  /**
   * Tab events are equal only if they also name the same tab.
   */
  override equals(other: unknown): boolean {
    return other instanceof FaultListTabEvent && other.tabIndex === this.tabIndex;
  }
}
