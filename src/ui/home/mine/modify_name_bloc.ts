import { appData } from '../../../app/app_data';
import { Bloc } from '../../../platform/bloc';
import { TextEditingController } from '../../widgets/m_text_field';

/** No event is ever added: the page acts from its view. */
export class ModifyNameEvent {}

export class ModifyNameState {
  constructor(readonly controller: TextEditingController) {}

  equals(other: unknown): boolean {
    return other instanceof ModifyNameState && other.controller === this.controller;
  }
}

export class ModifyNameBloc extends Bloc<ModifyNameEvent, ModifyNameState> {
  constructor() {
    super(new ModifyNameState(new TextEditingController(appData.userData.nickName)));
    this.on(ModifyNameEvent, () => undefined);
  }

  override close(): void {
    this.state.controller.dispose();
    super.close();
  }
}
