export interface MapSdkPort {
  agreePrivacy(agreed: boolean): Promise<void>;
  /** The phone's Android API level; null where there is none. */
  androidSdkVersion(): Promise<number | null>;
  setCoordType(code: number): Promise<void>;
}

/**
 * The vendor map SDK is not part of this build (the map view draws with Leaflet), so both
 * platforms only note what start-up asked for.
 */
export class RecordingMapSdk implements MapSdkPort {
  readonly calls: { op: 'agreePrivacy' | 'androidSdkVersion' | 'setCoordType'; value?: unknown }[] = [];
  privacyAgreed = false;
  coordType: number | null = null;

  async agreePrivacy(agreed: boolean): Promise<void> {
    this.calls.push({ op: 'agreePrivacy', value: agreed });
    this.privacyAgreed = agreed;
  }
  async androidSdkVersion(): Promise<number | null> {
    this.calls.push({ op: 'androidSdkVersion' });
    return null;
  }
  async setCoordType(code: number): Promise<void> {
    this.calls.push({ op: 'setCoordType', value: code });
    this.coordType = code;
  }
}
