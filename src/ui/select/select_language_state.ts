/*
 * Immutable holder for the language entries on offer; it records no selection.
 */
import type { LanguageModel } from './language_model';

export class SelectLanguageState {
  constructor(readonly languages: readonly LanguageModel[]) {}
}
