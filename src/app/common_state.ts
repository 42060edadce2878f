/** What the bus delivers for one event. Never equal to another state, so none is ever merged. */
export class CommonState {
  constructor(
    readonly type: string,
    readonly payload: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}
