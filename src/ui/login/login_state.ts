import { StringExt } from '../../utils/extensions';
import type { LanguageModel } from '../select/language_model';
import type { Role } from '../select/role';
import { TextEditingController } from '../widgets/m_text_field';

export interface LoginStateChanges {
  isInvalidPhoneShow?: boolean | null | undefined;
  isLogin?: boolean | null | undefined;
  obscureText?: boolean | null | undefined;
  protocolSelected?: boolean | null | undefined;
  retrySeconds?: number | null | undefined;
  selectedLaunguage?: LanguageModel | null | undefined;
  selectedRole?: Role | null | undefined;
  smsRetryStamp?: number | null | undefined;
  tabIndex?: number | null | undefined;
}

interface Controllers {
  readonly accountController: TextEditingController;
  readonly phoneController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly codeController: TextEditingController;
}

/** What the login form shows. The four text controllers are shared by every state of one page. */
export class LoginState {
  private constructor(
    private readonly controllers: Controllers,
    readonly obscureText: boolean,
    readonly isLogin: boolean,
    /** 0: account and password; 1: phone number and SMS code. */
    readonly tabIndex: number,
    /** When the wait after the last code request ends, in ms since the epoch. */
    readonly smsRetryStamp: number,
    /** Whole seconds of that wait left, as shown; 0 while no countdown runs. */
    readonly retrySeconds: number,
    /** Shown on the page only; never sent or stored. */
    readonly selectedRole: Role | null,
    readonly selectedLaunguage: LanguageModel | null,
    readonly protocolSelected: boolean,
    readonly isInvalidPhoneShow: boolean,
  ) {}

  static initial(language: LanguageModel | null): LoginState {
    const controllers: Controllers = {
      accountController: new TextEditingController(),
      phoneController: new TextEditingController(),
      passwordController: new TextEditingController(),
      codeController: new TextEditingController(),
    };
    return new LoginState(controllers, true, false, 0, 0, 0, null, language, false, false);
  }

  get accountController(): TextEditingController {
    return this.controllers.accountController;
  }
  get phoneController(): TextEditingController {
    return this.controllers.phoneController;
  }
  get passwordController(): TextEditingController {
    return this.controllers.passwordController;
  }
  get codeController(): TextEditingController {
    return this.controllers.codeController;
  }

  /** A value not given keeps the current one, so a chosen role or language is never cleared. */
  copyWith(changes: LoginStateChanges): LoginState {
    return new LoginState(
      this.controllers,
      changes.obscureText ?? this.obscureText,
      changes.isLogin ?? this.isLogin,
      changes.tabIndex ?? this.tabIndex,
      changes.smsRetryStamp ?? this.smsRetryStamp,
      changes.retrySeconds ?? this.retrySeconds,
      changes.selectedRole ?? this.selectedRole,
      changes.selectedLaunguage ?? this.selectedLaunguage,
      changes.protocolSelected ?? this.protocolSelected,
      changes.isInvalidPhoneShow ?? this.isInvalidPhoneShow,
    );
  }

  /** Only the SMS tab flags a phone text, and never an empty one. */
  checkIsInvalidPhoneShow(): boolean {
    const phone = this.phoneController.text;
    return this.tabIndex === 1 && phone !== '' && !StringExt.isValidPhone(phone);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LoginState)) return false;
    const sameLanguage =
      other.selectedLaunguage === this.selectedLaunguage ||
      (other.selectedLaunguage !== null && other.selectedLaunguage.equals(this.selectedLaunguage));
    return (
      other.controllers === this.controllers &&
      other.obscureText === this.obscureText &&
      other.isLogin === this.isLogin &&
      other.tabIndex === this.tabIndex &&
      other.smsRetryStamp === this.smsRetryStamp &&
      other.retrySeconds === this.retrySeconds &&
      other.selectedRole === this.selectedRole &&
      sameLanguage &&
      other.protocolSelected === this.protocolSelected &&
      other.isInvalidPhoneShow === this.isInvalidPhoneShow
    );
  }
}
