export abstract class ModifyPasswordEvent {}

/** Checks the form and sends the change. */
export class ModifyPasswordSubmitEvent extends ModifyPasswordEvent {}
