import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import { Http } from '../../../http/http';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { tr } from '../../../translate/messages';
import { FutureLoading } from '../../../utils/future_loading';
import { TextEditingController } from '../../widgets/m_text_field';
import { ModifyNameSaveEvent, type ModifyNameEvent } from './modify_name_event';
import { ModifyNameState } from './modify_name_state';

/** The success toast stays this long before the page goes. */
const CLOSE_DELAY_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ModifyNameBloc extends Bloc<ModifyNameEvent, ModifyNameState> {
  constructor() {
    super(new ModifyNameState(new TextEditingController(appData.userData.nickName)));
    this.on(ModifyNameSaveEvent, (event, emit) => this.save(event, emit));
  }

  override close(): void {
    this.state.controller.dispose();
    super.close();
  }

  private async save({ user }: ModifyNameSaveEvent, emit: Emitter<ModifyNameState>): Promise<void> {
    // Taken as typed: a nickname of blanks is the user's choice.
    const text = this.state.controller.text;
    if (text === '') {
      FutureLoading.showError(tr('nicknameCannotBeEmpty'));
      return;
    }
    const result = await FutureLoading.result(Http.modifyUserInfo(text));
    if (result.error) return;
    // A record replaced meanwhile (a sign-out, another account) is not the one that was renamed.
    if (appData.userData === user) {
      user.nickName = text;
      // Saved with the record so a restart keeps it; the token is written back unchanged.
      void appData.updateUserData(user);
    }
    appData.commonBloc.add(new CommonEvent('userEvent'));
    FutureLoading.showSuccess(tr('changeSuccess'));
    await delay(CLOSE_DELAY_MS);
    emit(this.state.copyWith({ done: true }));
  }
}
