/*
 * Holds the role picker's state: it starts from `buildRoles()` with nothing selected, and each
 * select event emits a copy carrying its role.
 */
import { Bloc } from '../../platform/bloc';
import { buildRoles } from './role';
import { SelectRoleSelectEvent, type SelectRoleEvent } from './select_role_event';
import { SelectRoleState } from './select_role_state';

export class SelectRoleBloc extends Bloc<SelectRoleEvent, SelectRoleState> {
  constructor() {
    super(new SelectRoleState(buildRoles()));
    this.on(SelectRoleSelectEvent, (e, emit) => emit(this.state.copyWith(e.role)));
  }
}
