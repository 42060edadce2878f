import { App } from '@capacitor/app';

export interface AppExitPort {
  exit(code: number): Promise<void>;
}

export class CapacitorAppExit implements AppExitPort {
  // Android ends the activity; the code has no meaning to the system there.
  async exit(_code: number): Promise<void> {
    await App.exitApp();
  }
}

/** A page cannot end its browser: the call is recorded, and a browser back may go on past the app. */
export class WebAppExit implements AppExitPort {
  readonly calls: number[] = [];
  constructor(private readonly leave: () => void = () => undefined) {}
  async exit(code: number): Promise<void> {
    this.calls.push(code);
    this.leave();
  }
}
