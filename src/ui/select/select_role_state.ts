/*
 * Immutable state of the role picker; `selected` is null until a choice.
 */
import type { Role } from './role';

export class SelectRoleState {
  constructor(
    readonly roles: readonly Role[],
    readonly selected: Role | null = null,
  ) {}

  /**
   * Null or undefined keeps the current selection, so this cannot clear it.
   */
  copyWith(selected: Role | null | undefined): SelectRoleState {
    return new SelectRoleState(this.roles, selected ?? this.selected);
  }
}
