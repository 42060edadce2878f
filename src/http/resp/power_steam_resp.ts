/*
 * Reads one snapshot of power values and derives from it the load figure and the flags for which
 * sources feed the load.
 */
import { f, Model, readerOf } from '../base/model_kit';
import { StationType } from '../enum';

const flowThreshold = 0.01;

export class PowerSteamResp extends Model({
  stationType: f.code(StationType, StationType.unknown),
  pvcDataResource: f.str(),
  pvcPower: f.double(),
  hpvcPower: f.double(),
  storedPower: f.double(),
  loadPower: f.double(),
  gridPower: f.double(),
  isDischarge: f.bool(),
}) {
  static readonly fromJson = readerOf(PowerSteamResp);

  /** The load figure: as reported when its source says so, else the balance of the three sources. */
  get loadPower2(): number {
    // A wire value of 1 matches as well, because the field is read as text.
    if (this.pvcDataResource === '1') return this.loadPower;
    return this.pvcPower + this.storedPower + this.gridPower;
  }

  get solarToLoadON(): boolean {
    return this.flowsToLoad(this.pvcPower);
  }

  get storageToLoadON(): boolean {
    return this.flowsToLoad(this.storedPower);
  }

  get enetToLoadON(): boolean {
    return this.flowsToLoad(this.gridPower);
  }

  /**
   * Both ends must reach the threshold, so storage at -3 gives no flow whatever the load is.
   */
  private flowsToLoad(source: number): boolean {
    return source >= flowThreshold && this.loadPower2 >= flowThreshold;
  }
}
