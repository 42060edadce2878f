/*
 * Holds the password form's three text controllers and the flag that lets the page close. Copies
 * share the controllers, so the typed texts carry over from state to state.
 */
import type { TextEditingController } from '../../widgets/m_text_field';

export class ModifyPasswordState {
  constructor(
    readonly oldController: TextEditingController,
    readonly newController: TextEditingController,
    readonly confirmController: TextEditingController,
    /** The server took the change and the page may go. */
    readonly done = false,
  ) {}

  /**
   * Leaving done out keeps its present value; an explicit false is taken as false.
   */
  copyWith({ done }: { done?: boolean }): ModifyPasswordState {
    return new ModifyPasswordState(
      this.oldController,
      this.newController,
      this.confirmController,
      done ?? this.done,
    );
  }

  /**
   * Controllers compare by identity, not by text, so typing does not count as a new state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ModifyPasswordState &&
      other.oldController === this.oldController &&
      other.newController === this.newController &&
      other.confirmController === this.confirmController &&
      other.done === this.done
    );
  }
}
