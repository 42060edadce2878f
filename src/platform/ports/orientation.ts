export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

/** The Android manifest holds the main activity in portrait; nothing is left to do at run time. */
export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {}
}

/** Browsers lock orientation only in full screen; the phone-sized window is portrait anyway. */
export class WebOrientation implements OrientationPort {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
