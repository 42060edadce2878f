export abstract class SearchFaultStationEvent {
  equals(other: unknown): boolean {
    return other instanceof SearchFaultStationEvent && other.constructor === this.constructor;
  }
}
/** Page 1 again, with the text of the search field. */
export class SearchFaultStationTextEvent extends SearchFaultStationEvent {}
export class SearchFaultStationNextEvent extends SearchFaultStationEvent {}
/** Drops the station chosen so far. */
export class SearchFaultStationCancelEvent extends SearchFaultStationEvent {}
