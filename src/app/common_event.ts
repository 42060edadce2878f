import { valueEquals } from '../platform/bloc';

/** An app-wide event: a type text and an optional payload; equal when both are. */
export class CommonEvent {
  constructor(
    readonly type: string,
    readonly payload: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CommonEvent && other.type === this.type && valueEquals(other.payload, this.payload)
    );
  }
}
