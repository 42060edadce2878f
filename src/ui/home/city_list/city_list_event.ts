/**
 * Inputs of the city bloc: load the groups, or clear the choice.
 */
export abstract class CityListEvent {}

export class CityListInitEvent extends CityListEvent {}

export class CityListCancelEvent extends CityListEvent {}
