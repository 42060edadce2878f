/**
 * Events of the region picker; a selection carries the displayed name.
 */
export abstract class SelectAreaEvent {}

export class SelectAreaSelectEvent extends SelectAreaEvent {
  constructor(readonly name: string) {
    super();
  }
}
