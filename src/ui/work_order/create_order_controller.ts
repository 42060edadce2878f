import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import { WorkOrderCreateType, WorkOrderType, WorkTimeType } from '../../http/enum';
import { BoxListResp } from '../../http/resp/box_list_resp';
import { WorkStationListResp } from '../../http/resp/work_station_list_resp';
import { TextEditingController } from '../widgets/m_text_field';
import { PicSelectionController } from '../common/widgets/pic_selection_controller';
import { formPhotos } from './form_photos';
import type { FaultResp } from '../../http/resp/fault_resp';
import type { Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { EasyFreshUtil } from '../../utils/easy_fresh_util';
import { FutureLoading } from '../../utils/future_loading';
import { BusyGuard, PageKey } from '../common/page_kit';
import { showMCalendarDatePickerDialog } from '../common/m_date_picker';
import { showPickerPage } from '../common/picker_page';
import { CREATE_MODE } from './assigned_order_controller';

/** One row of a list the user ticks. */
export class SelectedModel<T> {
  constructor(
    readonly item: T,
    readonly selected = false,
  ) {}

  toggled(): SelectedModel<T> {
    return new SelectedModel(this.item, !this.selected);
  }
}

/** Faults per page of the fault selection. */
export const FAULT_PAGE_SIZE = 50;

// By code: what an observable holds may be a copy of the enum member, never compared by identity.
const ORDER_TYPE_LABELS: Record<number, string> = {
  [WorkOrderType.fault.code]: '故障工单',
  [WorkOrderType.repair.code]: '抢修工单',
  [WorkOrderType.patrolCheck.code]: '巡检工单',
  [WorkOrderType.issue.code]: '缺陷工单',
};
const TIME_TYPE_LABELS: Record<number, string> = {
  [WorkTimeType.now.code]: '即时工单',
  [WorkTimeType.plan.code]: '统筹工单',
};
export const orderTypeLabel = (t: WorkOrderType): string => ORDER_TYPE_LABELS[t.code] ?? '';
export const timeTypeLabel = (t: WorkTimeType): string => TIME_TYPE_LABELS[t.code] ?? '';

/** The kinds a crew member may create (patrols come from the patrol plan). */
const ORDER_TYPES = [WorkOrderType.fault, WorkOrderType.repair, WorkOrderType.issue];
const TIME_TYPES = [WorkTimeType.now, WorkTimeType.plan];
const byCode = (t: { code: number }) => t.code;

type SuccessArgs = { title: string; content: string } | undefined;

export class CreateOrderController implements Controller {
  faultPager = new EasyFreshUtil<SelectedModel<FaultResp>>();
  readonly busy = new BusyGuard();

  selectedStation = new WorkStationListResp();
  selectedBox = new BoxListResp();
  orderType: WorkOrderType = WorkOrderType.unknown;
  timeType: WorkTimeType = WorkTimeType.unknown;
  deadline: Date;
  stationList: readonly WorkStationListResp[] = [];
  assigneeName = '';
  assigneeId = 0;
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly descController = new TextEditingController();
  readonly picController = new PicSelectionController();

  constructor(
    now: Date = new Date(),
    private readonly key: PageKey = PageKey.ofBuildingPage(),
  ) {
    this.deadline = now;
    makeAutoObservable<CreateOrderController, 'key'>(this, { key: false });
  }

  onReady(): Promise<void> | void {
    if (common_data.curOrderCreateType === WorkOrderCreateType.fromFault) return this.reqRefreshList();
    if (common_data.curOrderCreateType === WorkOrderCreateType.manual) return this.refreshData();
  }

  onClose(): void {
    this.picController.dispose();
  }

  // ---- By hand

  async refreshData(): Promise<void> {
    const result = await FutureLoading.result(Http.reqWorkStationList());
    if (result.error) return;
    runInAction(() => (this.stationList = result.content ?? []));
  }

  /** A chosen station brings its address (over what was typed) and clears the cabinet. */
  chooseStation(station: WorkStationListResp): void {
    this.addressController.text = station.address;
    this.selectedStation = station;
    this.selectedBox = new BoxListResp();
  }

  chooseBox(box: BoxListResp): void {
    this.selectedBox = box;
  }

  setOrderType(t: WorkOrderType): void {
    this.orderType = t;
  }

  setTimeType(t: WorkTimeType): void {
    this.timeType = t;
  }

  setDeadline(d: Date): void {
    this.deadline = d;
  }

  setAssignee(id: number, name: string): void {
    this.assigneeId = id;
    this.assigneeName = name;
  }

  /** The station's cabinets, or null when no station is chosen yet (after the toast) or the load failed. */
  async loadBoxes(): Promise<readonly BoxListResp[] | null> {
    const stationId = this.selectedStation.stationId;
    if (stationId === 0) {
      FutureLoading.showToast('请选择站点');
      return null;
    }
    const result = await FutureLoading.result(Http.requestBoxList(stationId));
    return result.error ? null : (result.content ?? []);
  }

  // ---- The rows' pickers: each leaves its value as it was when nothing is chosen.

  async toPickOrderType(navigator: Navigator): Promise<void> {
    const t = await showPickerPage(navigator, ORDER_TYPES, '请选择工单类型', orderTypeLabel, byCode);
    if (t) this.setOrderType(t);
  }

  async toPickTimeType(navigator: Navigator): Promise<void> {
    const t = await showPickerPage(navigator, TIME_TYPES, '请选择工单时效', timeTypeLabel, byCode);
    if (t) this.setTimeType(t);
  }

  /** A tapped day comes at 00:00, so the earliest day the checks let through is tomorrow. */
  async toPickDate(navigator: Navigator, now: () => Date = () => new Date()): Promise<void> {
    const dates = await showMCalendarDatePickerDialog(navigator, [now()]);
    const day = dates?.length === 1 ? dates[0] : null;
    if (day && this.key.isOnStack) this.setDeadline(day);
  }

  async toPickStation(navigator: Navigator): Promise<void> {
    const station = await showPickerPage(
      navigator,
      this.stationList,
      '请选择站点',
      (s) => s.stationName,
      (s) => s.stationId,
    );
    if (station) this.chooseStation(station);
  }

  async toPickBox(navigator: Navigator): Promise<void> {
    const boxes = await this.loadBoxes();
    if (boxes === null || !this.key.isOnStack) return;
    const box = await showPickerPage(
      navigator,
      boxes,
      '请选择储能编号',
      (b) => b.snCode,
      (b) => b.boxId,
    );
    if (box) this.chooseBox(box);
  }

  /** The person picker in creation mode: it only answers the person, and asks for no department. */
  async toPickUser(navigator: Navigator): Promise<void> {
    common_data.pickedUserId = 0;
    common_data.curAssignOrderType = CREATE_MODE;
    common_data.pickedUserName = '';
    await navigator.pushNamed('/assignedOrderPage');
    const id = common_data.pickedUserId;
    const name = common_data.pickedUserName;
    if (id > 0 && name !== '') this.setAssignee(id, name);
  }

  /**
   * This page gives way to the success page. Only this page: a form left with back while its
   * request ran is gone already, and the page under it must stay.
   */
  private showSuccess(navigator: Navigator, args: SuccessArgs): void {
    if (!this.key.isOnStack) return;
    if (navigator.top === this.key.route) {
      void navigator.pushReplacementNamed('/createOrderSuccessPage', args);
      return;
    }
    this.key.close();
    void navigator.pushNamed('/createOrderSuccessPage', args);
  }

  // Blank-only texts pass: only an empty field is refused.
  submit(navigator: Navigator, now: () => Date = () => new Date()): Promise<void> {
    return this.busy.run(async () => {
      const name = this.nameController.text;
      const address = this.addressController.text;
      const desc = this.descController.text;
      const refused =
        name === ''
          ? '请输入工单名称'
          : this.orderType.code === WorkOrderType.unknown.code
            ? '请选择工单类型'
            : this.deadline.getTime() < now().getTime()
              ? '截止日期不能早于当前时间'
              : this.selectedStation.stationId === 0
                ? '请选择站点'
                : address === ''
                  ? '请输入故障地址'
                  : this.selectedBox.boxId === 0
                    ? '请选择能量柜'
                    : this.assigneeId === 0
                      ? '请指派人员'
                      : desc === ''
                        ? '请填写工单描述'
                        : null;
      if (refused !== null) {
        FutureLoading.showToast(refused);
        return false;
      }
      const photos = formPhotos(this.picController, '请上传故障照片');
      if (photos === null) return false;
      const result = await FutureLoading.result(
        Http.createWorkOrder({
          workName: name,
          stationName: this.selectedStation.stationName,
          energyProdNum: this.selectedBox.snCode,
          faultDesc: desc,
          stationId: this.selectedStation.stationId,
          faultAddr: address,
          faultImages: photos,
          workType: this.orderType,
          workTimeType: this.timeType,
          deadline: this.deadline,
          userId: this.assigneeId,
          userName: this.assigneeName,
        }),
      );
      if (result.error) return false; // toast shown; the form keeps what was entered
      common_data.faultAlarmType = '';
      common_data.faultBoxId = 0;
      common_data.curSelectedWarnLvs = [];
      this.showSuccess(navigator, undefined);
      return true;
    });
  }

  // ---- From a cabinet's faults

  /** One page of the cabinet's faults without an order; null (after the toast) when it failed. */
  async requestIndexData(page: number): Promise<readonly [SelectedModel<FaultResp>[] | null, number]> {
    const result = await FutureLoading.result(
      Http.requestFaultList({
        pageNum: page,
        pageSize: FAULT_PAGE_SIZE,
        alarmType: common_data.faultAlarmType,
        boxId: common_data.faultBoxId,
        warnLvs: common_data.curSelectedWarnLvs,
        isSubmitWork: false,
      }),
    );
    if (result.error) return [null, 0];
    const rows = (result.content ?? []).map((fault) => new SelectedModel(fault));
    return [rows, result.response?.total ?? 0];
  }

  // A failed load keeps the rows and their ticks: the pager keeps its value on a null page.
  async reqRefreshList(): Promise<void> {
    const next = await this.faultPager.refreshUntilTotal((page) => this.requestIndexData(page));
    runInAction(() => (this.faultPager = next));
  }

  async reqMoreList(): Promise<void> {
    const next = await this.faultPager.pullNextUntilTotal((page) => this.requestIndexData(page));
    runInAction(() => (this.faultPager = next));
  }

  toggleFault(index: number): void {
    const list = this.faultPager.dataList;
    const row = list[index];
    if (!row) return;
    const next = [...list];
    next[index] = row.toggled();
    this.faultPager = this.faultPager.copyWith(next);
  }

  get tickedFaultIds(): number[] {
    return this.faultPager.dataList.filter((row) => row.selected).map((row) => row.item.id);
  }

  createOrderFromFaultList(navigator: Navigator): Promise<void> {
    return this.busy.run(async () => {
      const ids = this.tickedFaultIds;
      if (ids.length === 0) {
        FutureLoading.showToast('请选择需要创建工单的故障项');
        return false;
      }
      const result = await FutureLoading.result(Http.createFaultWorkByFaultList(ids));
      if (result.error) return false; // toast shown; the ticks stay for another try
      this.showSuccess(navigator, { title: '故障处置', content: '故障已处置并进入工单池' });
      return true;
    });
  }
}
