/*
 * Holds the state behind the region, role and language pickers. The region and role blocs build a
 * translated list when constructed, and each select event produces a new state with the same list
 * and another mark. The language bloc only exposes a constant list, without any mark.
 */
import { Bloc } from '../../platform/bloc';
import { tr } from '../../translate/messages';
import { languageList, type LanguageModel } from './language_model';
import { buildRoles, type Role } from './role';

const regionKeys = [
  'mainlandChina',
  'otherAsianCountries',
  'europe',
  'oceania',
  'africa',
  'northAmerica',
  'southAmerica',
] as const;

export abstract class SelectAreaEvent {}

export class SelectAreaSelectEvent extends SelectAreaEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class SelectAreaState {
  constructor(
    readonly areas: readonly string[],
    readonly selected: string | null = null,
  ) {}

  /**
   * Null or undefined keeps the current mark, so a choice can be replaced but not removed.
   */
  copyWith(selected: string | null | undefined): SelectAreaState {
    return new SelectAreaState(this.areas, selected ?? this.selected);
  }
}

/** The region picker: a name to mark, nothing stored. */
export class SelectAreaBloc extends Bloc<SelectAreaEvent, SelectAreaState> {
  constructor() {
    // `tr` runs only here, so the names stay in the language that was current at construction.
    super(new SelectAreaState(regionKeys.map((key) => tr(key))));
    this.on(SelectAreaSelectEvent, (e, emit) => emit(this.state.copyWith(e.name)));
  }
}

export abstract class SelectRoleEvent {}

export class SelectRoleSelectEvent extends SelectRoleEvent {
  constructor(readonly role: Role) {
    super();
  }
}

export class SelectRoleState {
  constructor(
    readonly roles: readonly Role[],
    readonly selected: Role | null = null,
  ) {}

  /**
   * The same `roles` array is passed on. That matters because roles are equal only as the same
   * object; rebuilding the list would leave `selected` matching none of its entries.
   */
  copyWith(selected: Role | null | undefined): SelectRoleState {
    return new SelectRoleState(this.roles, selected ?? this.selected);
  }
}

export class SelectRoleBloc extends Bloc<SelectRoleEvent, SelectRoleState> {
  constructor() {
    super(new SelectRoleState(buildRoles()));
    // `selectable` is not consulted here: whatever role the event carries becomes the mark, so
    // that decision lies with the code adding the event.
    this.on(SelectRoleSelectEvent, (e, emit) => emit(this.state.copyWith(e.role)));
  }
}

export class SelectLanguageState {
  constructor(readonly languages: readonly LanguageModel[]) {}
}

/** Holds the fixed list; it takes no events. */
export class SelectLanguageBloc extends Bloc<never, SelectLanguageState> {
  /**
   * With `never` as event type, `add` accepts no event, and the first state is also the last.
   */
  constructor() {
    super(new SelectLanguageState(languageList));
  }
}
