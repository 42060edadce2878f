/*
 * Holds the state behind the basic-information tab: the loaded station record, whether the user
 * may edit, and one text controller per editable field. Becoming ready starts the permission check
 * and the record load side by side. Entering edit mode copies the record into the text
 * controllers; saving turns their texts into a change request, sends it and loads the record again
 * before edit mode ends. The station requests take their id from common_data at the moment they
 * are built. Once the controller is closed, late answers are dropped.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { Http, type StationBaseChanges } from '../../../http/http';
import type { StationBaseResp } from '../../../http/resp/station_base_resp';
import type { Controller } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { StringExt } from '../../../utils/extensions';
import { FutureLoading } from '../../../utils/future_loading';
import { logI, logW } from '../../../utils/print';
import { TextEditingController } from '../../widgets/m_text_field';
import { wholeNumberField } from './station_links';

/**
 * These names are keys of the record, of the texts map and of the change request alike, so one
 * loop can copy in either direction. As literal types they also make the compiler demand a text
 * controller for each name added here.
 */
const CONTACT_FIELDS = [
  'linkman',
  'phone',
  'salesmanName',
  'salesmanPhone',
  'afterSalesName',
  'afterSalesPhone',
] as const;

export class StationBasicController implements Controller {
  editMode = false;
  dataLoaded = false;
  editAllowed = false;
  baseInfo: StationBaseResp | null = null;
  readonly linkmanText = new TextEditingController();
  readonly phoneText = new TextEditingController();
  readonly salesmanNameText = new TextEditingController();
  readonly salesmanPhoneText = new TextEditingController();
  readonly afterSalesNameText = new TextEditingController();
  readonly afterSalesPhoneText = new TextEditingController();
  readonly totalPowerText = new TextEditingController();
  readonly capacityText = new TextEditingController();
  /**
   * Set by onClose and never reset. The async methods check it after awaiting, before they write
   * state.
   */
  private closed = false;

  constructor() {
    // The type argument names the private members, which the override map would not accept
    // otherwise. baseInfo is tracked by reference, so replacing the whole record redraws the
    // views, while changing a field inside it would not.
    makeAutoObservable<StationBasicController, 'closed' | 'texts'>(this, {
      baseInfo: observableRef,
      linkmanText: false,
      phoneText: false,
      salesmanNameText: false,
      salesmanPhoneText: false,
      afterSalesNameText: false,
      afterSalesPhoneText: false,
      totalPowerText: false,
      capacityText: false,
      closed: false,
      texts: false,
    });
  }

  /**
   * Builds a new map on each read, but over the same controllers, so a text written through it
   * reaches the field on the page.
   */
  private get texts(): Record<(typeof CONTACT_FIELDS)[number], TextEditingController> {
    return {
      linkman: this.linkmanText,
      phone: this.phoneText,
      salesmanName: this.salesmanNameText,
      salesmanPhone: this.salesmanPhoneText,
      afterSalesName: this.afterSalesNameText,
      afterSalesPhone: this.afterSalesPhoneText,
    };
  }

  onReady(): void {
    this.refreshData();
  }

  onClose(): void {
    this.closed = true;
  }

  refreshData(): void {
    void this.reqStationPermission();
    void this.reqStationBaseInfo({ needReload: true });
  }

  async reqStationPermission(): Promise<void> {
    // Starts from refusal: a rejected check, or an answer without canEditStation, leaves false and
    // the edit bar stays hidden.
    let allowed = false;
    try {
      allowed = (await appData.checkPermission())?.canEditStation ?? false;
    } catch (e) {
      logW(`-->StationBasicController permissions not loaded: ${String(e)}`);
    }
    // Code after an await no longer runs inside the MobX action that started it, so the write
    // needs its own.
    if (!this.closed) runInAction(() => (this.editAllowed = allowed));
  }

  /**
   * needReload does not decide whether a request goes out; it only lets a success set dataLoaded.
   * A failed load leaves the earlier record in place.
   */
  async reqStationBaseInfo({ needReload = false }: { needReload?: boolean } = {}): Promise<void> {
    const result = await FutureLoading.result(Http.requestStationBase(common_data.curStationId));
    if (this.closed || result.error) return;
    logI('-->reqStationBaseInfo result');
    runInAction(() => {
      this.baseInfo = result.content ?? null;
      if (needReload) this.dataLoaded = true;
    });
  }

  setPlaceHolder({ clean = false }: { clean?: boolean } = {}): void {
    // With clean set, or before a record has loaded, the fields become empty. The number lines
    // test info and not the number, so a loaded 0 is written as "0" and not as an empty text.
    const info = clean ? null : this.baseInfo;
    for (const key of CONTACT_FIELDS) this.texts[key].text = info?.[key] ?? '';
    this.totalPowerText.text = info ? String(info.totalPower) : '';
    this.capacityText.text = info ? String(info.totalCapacity) : '';
  }

  toEdit(): void {
    // Filled before the switch, so the edit rows appear with the loaded values.
    this.setPlaceHolder();
    this.editMode = true;
  }

  cancelEdit(): void {
    // Typing never touches baseInfo, so dropping the texts is enough to bring the read-only rows
    // back to the loaded values.
    this.setPlaceHolder({ clean: true });
    this.editMode = false;
  }

  /**
   * The save request, or null after telling which capacity field is not a whole number of 0 or
   * more. Emptied fields stay out, so the server keeps their values.
   */
  saveRequest(): StationBaseChanges | null {
    const changes: StationBaseChanges = { stationId: common_data.curStationId };
    for (const key of CONTACT_FIELDS) {
      const text = this.texts[key].text;
      if (text !== '') changes[key] = text;
    }
    const numbers = [
      ['totalPower', this.totalPowerText, `${tr('installedCapacity')}(kW)`],
      ['capacity', this.capacityText, `${tr('totalStorage')}(kWh)`],
    ] as const;
    // With "4800" and "12.5", the first pass puts totalPower 4800 into changes; the second reads
    // null, shows the toast with the storage label and gives up the whole request.
    for (const [key, field, label] of numbers) {
      const value = wholeNumberField(field.text);
      if (value === null) {
        FutureLoading.showToast(StringExt.trValues('wholeNumberRequired', [label]));
        return null;
      }
      // Compared with undefined and not tested for truth, because 0 is a valid value that has to
      // be sent.
      if (value !== undefined) changes[key] = value;
    }
    return changes;
  }

  async modifyStationBaseInfo(): Promise<void> {
    logI(
      `-->StationBasicController modifyStationBaseInfo() curStationId=${common_data.curStationId}` +
        ` linkman=${this.linkmanText.text} phone=${this.phoneText.text}` +
        ` totalPower=${this.totalPowerText.text} capacity=${this.capacityText.text}`,
    );
    const changes = this.saveRequest();
    if (!changes) return;
    const result = await FutureLoading.result(Http.modifyStationBase(changes));
    // A failure keeps edit mode and every typed text, so the user can try again.
    if (this.closed || result.error) return;
    // The reload comes before edit mode ends, so the read-only rows do not flash the values from
    // before the save.
    await this.reqStationBaseInfo();
    // The tab may have closed during the reload, so the flag is checked a second time.
    if (this.closed) return;
    runInAction(() => (this.editMode = false));
    this.setPlaceHolder({ clean: true });
  }
}
