/*
 * Events the role bloc accepts; selecting carries the role to mark.
 */
import type { Role } from './role';

export abstract class SelectRoleEvent {}

export class SelectRoleSelectEvent extends SelectRoleEvent {
  constructor(readonly role: Role) {
    super();
  }
}
