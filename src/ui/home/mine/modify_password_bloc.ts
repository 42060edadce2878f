/*
 * Checks the password form and sends the change. A submit event reads the three controllers in the
 * state; the first broken rule ends it with a toast and no request. Otherwise the old and new
 * passwords go out, and success sets the done flag on which the page closes. The bloc makes the
 * controllers and disposes them when it closes.
 */
import { Http } from '../../../http/http';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { tr } from '../../../translate/messages';
import { FutureLoading } from '../../../utils/future_loading';
import { TextEditingController } from '../../widgets/m_text_field';
import { ModifyPasswordSubmitEvent, type ModifyPasswordEvent } from './modify_password_event';
import { ModifyPasswordState } from './modify_password_state';

/** The first rule the form breaks, as its message key; null when it may be sent. */
function formProblem(state: ModifyPasswordState): string | null {
  // Texts are taken untrimmed, so 'new123' and 'new123 ' do not match.
  const oldPassword = state.oldController.text;
  const newPassword = state.newController.text;
  const again = state.confirmController.text;
  // The order decides the message: with all three fields empty, only the old password is asked
  // for.
  if (oldPassword === '') return 'pleaseEnterOldPassword';
  if (newPassword === '') return 'pleaseEnterNewPassword';
  if (again === '') return 'pleaseEnterNewPasswordAgain';
  if (newPassword !== again) return 'passwordsDoNotMatch';
  return null;
}

export class ModifyPasswordBloc extends Bloc<ModifyPasswordEvent, ModifyPasswordState> {
  constructor() {
    super(
      new ModifyPasswordState(
        new TextEditingController(),
        new TextEditingController(),
        new TextEditingController(),
      ),
    );
    this.on(ModifyPasswordSubmitEvent, (_event, emit) => this.submit(emit));
  }

  override close(): void {
    // Each copied state carries the same three controllers, so disposing those of the current
    // state covers them all.
    const { oldController, newController, confirmController } = this.state;
    for (const controller of [oldController, newController, confirmController]) controller.dispose();
    super.close();
  }

  private async submit(emit: Emitter<ModifyPasswordState>): Promise<void> {
    const state = this.state;
    const problem = formProblem(state);
    if (problem !== null) {
      FutureLoading.showToast(tr(problem));
      return;
    }
    const result = await FutureLoading.result(
      Http.updatePwd(state.oldController.text, state.newController.text),
    );
    // Closed with its route: the page is gone, so is the reason to say anything.
    if (result.error || emit.isDone) return;
    FutureLoading.showSuccess(tr('changeSuccess'));
    emit(this.state.copyWith({ done: true }));
  }
}
