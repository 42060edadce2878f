/*
 * Keeps the state of a cabinet's basic information: the loaded detail, the edit mode and the texts
 * of four fields. Opening takes the cached detail or fetches one, and startEdit fills the fields
 * from it. Both ways of saving end in modifyDataStorageType, which sends the changes, reloads the
 * detail and leaves edit mode. The closed flag is checked after each await, so an answer that
 * comes after onClose changes nothing here.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { StorageType } from '../../../http/enum';
import { Http } from '../../../http/http';
import { StackDetailResp } from '../../../http/resp/stack_detail_resp';
import type { Controller } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';
import { TextEditingController } from '../../widgets/m_text_field';
import { loadStackDetail } from './stack_detail_load';

/** The types a cabinet can be set to, in wire order. */
export const storageTypeOptions: readonly StorageType[] = StorageType.values.filter(
  (t) => t !== StorageType.unknown,
);

/** The stored number itself, as the server keeps it: no unit, no rounding. */
const storedText = (x: number): string => String(x);

/**
 * An empty text becomes undefined and so drops out of the request body; other texts pass
 * unaltered, so ' 800 ' keeps its spaces.
 */
const given = (text: string): string | undefined => (text === '' ? undefined : text);

export interface StackBasicChangesIn {
  storageType?: StorageType | undefined;
  installedPower?: string | undefined;
  installedCapacity?: string | undefined;
  voltage?: string | undefined;
  ecNum?: string | undefined;
}

export class StackBasicController implements Controller {
  stackDetail = new StackDetailResp();
  isEdit = false;
  detailLoaded = false;
  readonly powerController = new TextEditingController();
  readonly capacityController = new TextEditingController();
  readonly voltageController = new TextEditingController();
  readonly ecNumController = new TextEditingController();
  private closed = false;

  constructor() {
    makeAutoObservable(this, {
      powerController: false,
      capacityController: false,
      voltageController: false,
      ecNumController: false,
    });
  }

  onReady(): Promise<void> | void {
    this.stackDetail = common_data.curStackDetail;
    // Only this branch returns a promise. With a cached detail the method ends at once and
    // detailLoaded is already true.
    if (this.stackDetail.isEmpty) return this.reqStationDetail({ needReload: true });
    this.detailLoaded = true;
  }

  onClose(): void {
    this.closed = true;
  }

  async reqStationDetail({ needReload = false }: { needReload?: boolean } = {}): Promise<void> {
    const detail = await loadStackDetail();
    if (this.closed) return;
    // The part after an await no longer runs inside the action MobX puts around the method, so
    // these writes need one of their own.
    runInAction(() => {
      this.stackDetail = detail;
      if (needReload) this.detailLoaded = true;
    });
  }

  /**
   * Fills the fields from the current detail, or empties them when clean is set. An installedPower
   * of 2500 becomes the text '2500', which is also what gets sent if the field is left untouched.
   */
  setPlaceHolder({ clean = false }: { clean?: boolean } = {}): void {
    const d = this.stackDetail;
    this.powerController.text = clean ? '' : storedText(d.installedPower);
    this.capacityController.text = clean ? '' : storedText(d.installedCapacity);
    this.voltageController.text = clean ? '' : storedText(d.voltage);
    this.ecNumController.text = clean ? '' : String(d.ecNum);
  }

  startEdit(): void {
    this.isEdit = true;
    this.setPlaceHolder();
  }

  modifyBasicInfo(): Promise<boolean> {
    return this.modifyDataStorageType({
      installedPower: given(this.powerController.text),
      installedCapacity: given(this.capacityController.text),
      voltage: given(this.voltageController.text),
      ecNum: given(this.ecNumController.text),
    });
  }

  /** The picker's answer; none when it was cancelled. */
  chooseStorageType(choice: StorageType | undefined): Promise<boolean> {
    logI(`选择储能类型:${choice ? choice.text : 'null'}`);
    if (!choice) return Promise.resolve(false);
    return this.modifyDataStorageType({ storageType: choice });
  }

  /** A refusal keeps the mode and the typed texts; success shows the reloaded detail in view mode. */
  async modifyDataStorageType(changes: StackBasicChangesIn): Promise<boolean> {
    const result = await FutureLoading.result(
      Http.modifyStackBasic({ boxId: common_data.curBoxId, ...changes }),
    );
    if (this.closed || result.error) return false;
    await this.reqStationDetail();
    if (this.closed) return false;
    runInAction(() => (this.isEdit = false));
    this.setPlaceHolder({ clean: true });
    return true;
  }
}
