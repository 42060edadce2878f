/*
 * Keeps the region names and the one last marked. Names are translated once, in the constructor,
 * so an existing bloc keeps its texts after a language change.
 */
import { Bloc } from '../../platform/bloc';
import { tr } from '../../translate/messages';
import { SelectAreaSelectEvent, type SelectAreaEvent } from './select_area_event';
import { SelectAreaState } from './select_area_state';

/**
 * This order is the order of the rows.
 */
const regionKeys = [
  'mainlandChina',
  'otherAsianCountries',
  'europe',
  'oceania',
  'africa',
  'northAmerica',
  'southAmerica',
] as const;

/** The region picker: a name to mark, nothing stored. */
export class SelectAreaBloc extends Bloc<SelectAreaEvent, SelectAreaState> {
  constructor() {
    super(new SelectAreaState(regionKeys.map((key) => tr(key))));
    this.on(SelectAreaSelectEvent, (e, emit) => emit(this.state.copyWith(e.name)));
  }
}
