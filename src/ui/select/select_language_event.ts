/** No event is ever added: the list is fixed. */
export abstract class SelectLanguageEvent {}
