import { makeAutoObservable, observableRef } from 'mobx';
import type { ResponseResult } from '../http/base/response_result';
import { WorkOrderCreateType, WorkOrderStatus } from '../http/enum';
import { Http } from '../http/http';
import type { DictTypeResp } from '../http/resp/dict_type_resp';
import { EssDetailResp } from '../http/resp/ess_detail_resp';
import { FlowWorkOrder } from '../http/resp/flow_work_order';
import { InverterDetailResp } from '../http/resp/inverter_detail_resp';
import { PatrolCheckDetailResp } from '../http/resp/patrol_check_detail_resp';
import { StackDetailResp } from '../http/resp/stack_detail_resp';
import { StationDetailResp } from '../http/resp/station_detail_resp';
import { UserLevelResp } from '../http/resp/user_level_resp';
import { FutureLoading } from '../utils/future_loading';
import { AppData } from './app_data';
import { loadJsonAsset } from '../platform/assets';
import type { UploadFileModel } from './model/upload_file_model';

const WARN_TYPE_DICT = 'ess_alarm_warn_type';

interface Details {
  station: StationDetailResp;
  ess: EssDetailResp;
  stack: StackDetailResp;
  inverter: InverterDetailResp;
}

type DetailKind = keyof Details;

const idFields = {
  station: 'curStationId',
  ess: 'curEssId',
  stack: 'curBoxId',
  inverter: 'curInverterId',
} as const;

const detailFields = {
  station: 'curStationDetail',
  ess: 'curEssDetail',
  stack: 'curStackDetail',
  inverter: 'curInverterDetail',
} as const;

/**
 * What list pages hand to the detail pages they open (ids and a few hand-over values), and the
 * details loaded for those ids. Lives as long as the app; nothing is saved across starts.
 */
export class CommonData {
  curStationId = 0;
  curStationName = '';
  curEssId = 0;
  curBoxId = 0;
  curInverterId = 0;
  curInverterName = '';
  curOrderId = 0;
  addInfoMode = 0;
  pickedUserName = '';
  pickedUserId = 0;
  flowListTabIndex = 0;
  faultAlarmType = '';
  faultBoxId = 0;
  lastHomeTabIndex = 0;
  /**
   * Set by the order success page after orders were made from a cabinet's fault list; the monitor
   * tab, on the fault list's return, then shows the work-order tab (by kind) and clears it.
   */
  faultOrderCreated = false;
  firstMapLoad = true;

  curStationDetail = new StationDetailResp();
  curEssDetail = new EssDetailResp();
  curStackDetail = new StackDetailResp();
  curInverterDetail = new InverterDetailResp();
  curUserLevel = new UserLevelResp();
  warnTypeMap: ReadonlyMap<string, string> = new Map();
  curSelectedWarnLvs: readonly string[] = [];
  curOrderCreateType: WorkOrderCreateType = WorkOrderCreateType.manual;
  curAssignOrderType = -1;
  curFlowOrder = new FlowWorkOrder();
  curFlowWorkStatus: WorkOrderStatus = WorkOrderStatus.waitSubmitRecord;
  curPatrolCheckDetail = new PatrolCheckDetailResp();
  savedUploadedImages = new Map<number, UploadFileModel[]>();
  savedImages = new Map<number, unknown>();

  /** The id each stored detail was loaded for; null while it holds the empty detail of no id. */
  private detailIds: Record<DetailKind, number | null> = {
    station: null,
    ess: null,
    stack: null,
    inverter: null,
  };

  constructor() {
    // Models and collections are replaced, not edited, when pages should see a change.
    makeAutoObservable<CommonData, 'detailIds'>(this, {
      curStationDetail: observableRef,
      curEssDetail: observableRef,
      curStackDetail: observableRef,
      curInverterDetail: observableRef,
      curUserLevel: observableRef,
      warnTypeMap: observableRef,
      curSelectedWarnLvs: observableRef,
      curOrderCreateType: observableRef,
      curFlowOrder: observableRef,
      curFlowWorkStatus: observableRef,
      curPatrolCheckDetail: observableRef,
      savedUploadedImages: observableRef,
      savedImages: observableRef,
      detailIds: false,
    });
  }

  /**
   * The hand-over to the station page, the same from every way in: the detail starts empty, so a
   * failed load can never show the previous station's figures under the new name.
   */
  selectStation(stationId: number, stationName: string): void {
    this.curStationId = stationId;
    this.curStationName = stationName;
    this.curStationDetail = new StationDetailResp();
    this.detailIds = { ...this.detailIds, station: null };
  }

  /** The hand-over to the cabinet page: it starts from an empty detail, not the last cabinet's. */
  selectBox(boxId: number): void {
    this.curBoxId = boxId;
    this.curStackDetail = new StackDetailResp();
    this.detailIds = { ...this.detailIds, stack: null };
  }

  /** The hand-over to the inverter page: its name is the page's title, its figures start at 0. */
  selectInverter(inverterId: number, inverterName: string): void {
    this.curInverterId = inverterId;
    this.curInverterName = inverterName;
    this.curInverterDetail = new InverterDetailResp();
    this.detailIds = { ...this.detailIds, inverter: null };
  }

  /** No spinner, no toast. */
  async refreshStationDetail(): Promise<StationDetailResp> {
    const id = this.curStationId;
    const result = await Http.requestStationDetail(id).result;
    this.storeDetail('station', id, result, () => new StationDetailResp());
    return this.curStationDetail;
  }

  async refreshEssDetail(): Promise<EssDetailResp> {
    const id = this.curEssId;
    const result = await FutureLoading.result(Http.requestEssDetail(id));
    this.storeDetail('ess', id, result, () => new EssDetailResp());
    return this.curEssDetail;
  }

  async refreshStackDetail(): Promise<StackDetailResp> {
    const id = this.curBoxId;
    const result = await FutureLoading.result(Http.requestStackDetail(id));
    this.storeDetail('stack', id, result, () => new StackDetailResp());
    return this.curStackDetail;
  }

  /** No spinner, no toast. */
  async refreshInverterDetail(): Promise<InverterDetailResp> {
    const id = this.curInverterId;
    const result = await Http.requestInverterDetail(id).result;
    this.storeDetail('inverter', id, result, () => new InverterDetailResp());
    return this.curInverterDetail;
  }

  /** The overview always draws its charts and never the ranking, whatever the server says. */
  async refreshUserLevel(): Promise<UserLevelResp> {
    const result = await Http.reqUserLevel().result;
    if (!result.error) {
      const level = result.content ?? new UserLevelResp();
      level.graphShow = true;
      level.rankShow = false;
      this.curUserLevel = level;
    }
    return this.curUserLevel;
  }

  /** After a failure the dictionary keeps what it had, so known codes still read. */
  async refreshWarnType(): Promise<DictTypeResp[] | null> {
    const result = await FutureLoading.result(Http.reqDictType(WARN_TYPE_DICT));
    if (result.error) return null;
    const list = result.content;
    const map = new Map<string, string>();
    for (const entry of list ?? []) map.set(entry.dictValue, entry.dictLabel);
    this.warnTypeMap = map;
    return list;
  }

  warnTypeStr(code: string): string | null {
    return this.warnTypeMap.get(code) ?? null;
  }

  /** 1 January of last year, 00:00 local time. */
  getLastYear(now: Date = new Date()): Date {
    return new Date(now.getFullYear() - 1, 0, 1);
  }

  /**
   * Today's day, six months back but never before January of this year; a day the month lacks
   * becomes its last day (31 August gives the end of February).
   */
  get7monthBefore(now: Date = new Date()): Date {
    const month = Math.max(now.getMonth() - 6, 0);
    const lastDay = new Date(now.getFullYear(), month + 1, 0).getDate();
    return new Date(now.getFullYear(), month, Math.min(now.getDate(), lastDay));
  }

  loadJsonFromAssets(path: string): Promise<Record<string, unknown>> {
    return loadJsonAsset(path);
  }

  /** Sign-out: nothing of the previous user's stations, orders or patrol records stays behind. */
  resetSelection(): void {
    this.curStationDetail = new StationDetailResp();
    this.curEssDetail = new EssDetailResp();
    this.curStackDetail = new StackDetailResp();
    this.curInverterDetail = new InverterDetailResp();
    this.detailIds = { station: null, ess: null, stack: null, inverter: null };
    this.curOrderId = 0;
    this.curFlowOrder = new FlowWorkOrder();
    this.curPatrolCheckDetail = new PatrolCheckDetailResp();
    this.savedUploadedImages = new Map();
    this.savedImages = new Map();
  }

  /**
   * An answer for an id that is no longer current is dropped. After a failure the stored detail
   * stays only when it was loaded for this id; otherwise the page would show another one's.
   */
  private storeDetail<K extends DetailKind>(
    kind: K,
    id: number,
    result: ResponseResult<Details[K]>,
    empty: () => Details[K],
  ): void {
    if (this[idFields[kind]] !== id) return;
    if (!result.error) this.setDetail(kind, id, result.content ?? empty());
    else if (this.detailIds[kind] !== id) this.setDetail(kind, id, empty());
  }

  private setDetail<K extends DetailKind>(kind: K, id: number, detail: Details[K]): void {
    this.detailIds = { ...this.detailIds, [kind]: id };
    (this as Pick<CommonData, (typeof detailFields)[K]> as Record<(typeof detailFields)[K], Details[K]>)[
      detailFields[kind]
    ] = detail;
  }
}

export const common_data = new CommonData();

// The next user must not see the previous user's station, device or order.
AppData.onSignOut(() => common_data.resetSelection());
