import { Bloc } from '../../platform/bloc';
import { languageList } from './language_model';
import type { SelectLanguageEvent } from './select_language_event';
import { SelectLanguageState } from './select_language_state';

/** Holds the fixed list; it takes no events. */
export class SelectLanguageBloc extends Bloc<SelectLanguageEvent, SelectLanguageState> {
  constructor() {
    super(new SelectLanguageState(languageList));
  }
}
