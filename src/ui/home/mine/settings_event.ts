import type { ServerModel } from '../../../http/base/server_model';

export abstract class SettingsEvent {}

/** Reads the server lists and checks for an update. */
export class SettingsInitEvent extends SettingsEvent {}

/** The access code was right: the server choice opens. */
export class SettingsUnlockServerEvent extends SettingsEvent {}

/** Adds a server as typed; an address this build may not use is refused with a toast. */
export class SettingsAddServerEvent extends SettingsEvent {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {
    super();
  }
}

/** Points every later request at the server and signs out. */
export class SettingsChooseServerEvent extends SettingsEvent {
  constructor(readonly server: ServerModel) {
    super();
  }
}
