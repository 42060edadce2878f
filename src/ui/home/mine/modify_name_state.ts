/*
 * Holds the nickname form's text controller, shared by each copy, and the flag that lets the page
 * close.
 */
import type { TextEditingController } from '../../widgets/m_text_field';

export class ModifyNameState {
  constructor(
    readonly controller: TextEditingController,
    /** The new nickname is kept and the page may go. */
    readonly done = false,
  ) {}

  copyWith({ done }: { done?: boolean }): ModifyNameState {
    return new ModifyNameState(this.controller, done ?? this.done);
  }

  /**
   * Controllers compare by identity, so typing alone does not make two states differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ModifyNameState && other.controller === this.controller && other.done === this.done
    );
  }
}
