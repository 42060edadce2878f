import { Bloc } from '../../../platform/bloc';
import { TextEditingController } from '../../widgets/m_text_field';

/** No event is ever added: the page acts from its view. */
export class ModifyPasswordEvent {}

export class ModifyPasswordState {
  constructor(
    readonly oldController: TextEditingController,
    readonly newController: TextEditingController,
    readonly confirmController: TextEditingController,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ModifyPasswordState &&
      other.oldController === this.oldController &&
      other.newController === this.newController &&
      other.confirmController === this.confirmController
    );
  }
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
    this.on(ModifyPasswordEvent, () => undefined);
  }

  override close(): void {
    const { oldController, newController, confirmController } = this.state;
    for (const controller of [oldController, newController, confirmController]) controller.dispose();
    super.close();
  }
}
