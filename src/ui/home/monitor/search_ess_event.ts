/**
 * Common base of the events that the system picker adds to its bloc.
 */
export abstract class SearchEssEvent {}
/** Page 1 again. */
export class SearchEssTextEvent extends SearchEssEvent {}
export class SearchEssNextEvent extends SearchEssEvent {}
