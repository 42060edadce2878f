import { valueEquals } from '../../platform/bloc';
import type { LanguageModel } from '../select/language_model';
import type { Role } from '../select/role';

export abstract class LoginEvent {
  /** Events of the same kind with equal fields are equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof LoginEvent) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return Object.keys(a).every((key) => valueEquals(a[key], b[key]));
  }
}

export class LoginInitEvent extends LoginEvent {}

export class PasswordVisibleEvent extends LoginEvent {}

export class LoginTypeEvent extends LoginEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}

export class LoginRoleEvent extends LoginEvent {
  constructor(readonly role: Role) {
    super();
  }
}

export class LoginLanguageEvent extends LoginEvent {
  constructor(readonly language: LanguageModel) {
    super();
  }
}

export class LoginProtocolEvent extends LoginEvent {}

export class LoginPhoneChangeEvent extends LoginEvent {}

export class SMSReqEvent extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class SMSCountDownEvent extends LoginEvent {
  constructor(
    readonly seconds: number,
    /** A new end of the wait, when the tick had to cut it after the clock went back. */
    readonly stamp: number | null = null,
  ) {
    super();
  }
}

export class LoginReqEvent extends LoginEvent {
  constructor(
    /** The account, or the phone number in the SMS tab. */
    readonly account: string,
    /** The password, or the SMS code. */
    readonly secret: string,
    readonly isGuest: boolean,
  ) {
    super();
  }
}
