export abstract class SearchStationEvent {}

/** The text changed: search again from page 1. */
export class SearchTextEvent extends SearchStationEvent {}

export class SearchNextEvent extends SearchStationEvent {}
