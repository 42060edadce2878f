import { appData } from '../../../app/app_data';

export abstract class ModifyNameEvent {}

/** Sends the typed nickname. */
export class ModifyNameSaveEvent extends ModifyNameEvent {
  /** The record the tap was made for: one that replaces it meanwhile (a sign-out) is not renamed. */
  readonly user = appData.userData;
}
