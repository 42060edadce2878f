/*
 * Holds the two device lists of a system page, storage cabinets and inverters, on one shared base.
 * A load fetches the whole list for the current system into one array, and the visible array is
 * recomputed from it whenever an answer arrives or the serial text changes. The subclasses supply
 * the request, the serial to match and the selection to store. Opening a device writes that
 * selection to common_data, waits for the warn-type dictionary if needed, then pushes the route.
 * After onClose, late answers and pending openings are dropped.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import type { HttpFuture1 } from '../../../http/http';
import { Http } from '../../../http/http';
import type { SystemEnergyItemResp } from '../../../http/resp/system_energy_item_resp';
import type { SystemInverterItemResp } from '../../../http/resp/system_inverter_item_resp';
import type { Navigator } from '../../../platform/navigator';
import type { Controller } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';
import { TextEditingController } from '../../widgets/m_text_field';
import { filterBySerial } from '../../widgets/sn_search_bar';

/**
 * One side of the system page: the whole list of the current system loaded once, narrowed on the
 * phone by the typed serial.
 */
abstract class SystemDeviceListController<T> implements Controller {
  /** What the list shows. */
  shown: readonly T[] = [];
  /** The last good answer, in the server's order. */
  all: readonly T[] = [];
  readonly snController = new TextEditingController();

  /**
   * Set once and not reset: a closed controller cannot be used again, and the code that resumes
   * after a wait checks it.
   */
  protected closed = false;
  private readonly stopListening: () => void;

  constructor() {
    // Both arrays are tracked by reference, so a change shows only when a new array is assigned;
    // pushing into one would not redraw the list. The second type argument is needed because
    // applyFilter is protected.
    makeObservable<SystemDeviceListController<T>, 'applyFilter'>(this, {
      shown: observableRef,
      all: observableRef,
      applyFilter: action,
    });
    this.stopListening = this.snController.addListener(() => this.applyFilter());
  }

  /**
   * Subclass fields are set after the base constructor returns, so the name must not be read in
   * that constructor.
   */
  protected abstract readonly name: string;
  protected abstract serialOf(item: T): string;
  protected abstract request(essId: number): HttpFuture1<T[]>;

  onReady(): Promise<void> {
    logI(`-->${this.name} onReady()`);
    return this.refreshData();
  }

  /**
   * The flag goes up first, then the listener is removed before the text controller is disposed
   * of.
   */
  onClose(): void {
    logI(`-->${this.name} onClose()`);
    this.closed = true;
    this.stopListening();
    this.snController.dispose();
  }

  refreshData(): Promise<void> {
    logI(`-->${this.name} refreshData()`);
    return this.load();
  }

  protected async load(): Promise<void> {
    // Read at the time of the call, so a refresh asks for whichever system is current then.
    const essId = common_data.curEssId;
    const result = await FutureLoading.result(this.request(essId));
    // On failure or after closing, both arrays keep their previous content.
    if (this.closed || result.error) return;
    // Code after an await is no longer inside a MobX action, so the assignment needs its own. A
    // missing content becomes an empty list.
    runInAction(() => {
      this.all = result.content ?? [];
    });
    // The filter runs again because text may have been typed while the answer was on its way; 'ab'
    // typed early still narrows the new list.
    this.applyFilter();
  }

  /** The end icon of the field: empties it, which shows every entry again. */
  clearFilter(): void {
    // No refilter is called here; the listener set in the constructor does it when the text
    // changes.
    this.snController.clear();
  }

  /**
   * Starts from the whole list and not from what is shown, so shortening the text brings entries
   * back.
   */
  protected applyFilter(): void {
    this.shown = filterBySerial(this.all, this.snController.text, (item) => this.serialOf(item));
  }

  /**
   * Loads the warn-type dictionary when the device page will need it, then opens the page, unless
   * the list has gone meanwhile.
   */
  protected async openDevice(
    route: '/stackInfo' | '/inverterInfo',
    navigator: Navigator,
    isOpen: () => boolean,
  ): Promise<void> {
    // An empty map counts as not loaded, so a fetch that leaves it empty is tried again at the
    // next opening.
    if (common_data.warnTypeMap.size === 0) await common_data.refreshWarnType();
    // Checked after the wait, because the user can leave during it and a push would then land on
    // top of another page.
    if (this.closed || !isOpen()) return;
    void navigator.pushNamed(route);
  }
}

export class SystemStoragesController extends SystemDeviceListController<SystemEnergyItemResp> {
  protected readonly name = 'SystemStoragesController';

  constructor() {
    super();
    logI('-->SystemStoragesController onInit()');
  }

  get boxes(): readonly SystemEnergyItemResp[] {
    return this.shown;
  }

  protected serialOf(box: SystemEnergyItemResp): string {
    return box.snCode;
  }

  protected request(essId: number): HttpFuture1<SystemEnergyItemResp[]> {
    logI(`-->SystemBoxesController reqStorages() curEssId=${essId}`);
    return Http.requestSystemEnergyList(essId);
  }

  open(box: SystemEnergyItemResp, navigator: Navigator, isOpen: () => boolean): Promise<void> {
    // Written before the wait, so the selection changes even when the page is not opened in the
    // end.
    common_data.selectBox(box.boxId);
    return this.openDevice('/stackInfo', navigator, isOpen);
  }
}

export class SystemInvertersController extends SystemDeviceListController<SystemInverterItemResp> {
  protected readonly name = 'SystemInvertersController';

  constructor() {
    super();
    logI('-->SystemInvertersController onInit()');
  }

  get inverters(): readonly SystemInverterItemResp[] {
    return this.shown;
  }

  protected serialOf(inverter: SystemInverterItemResp): string {
    return inverter.pvcCode;
  }

  protected request(essId: number): HttpFuture1<SystemInverterItemResp[]> {
    logI(`-->SystemBoxesController reqInverters() curEssId=${essId}`);
    return Http.requestSystemInverterList(essId);
  }

  open(inverter: SystemInverterItemResp, navigator: Navigator, isOpen: () => boolean): Promise<void> {
    // The name is handed over with the id, whereas a cabinet hands over its id alone.
    common_data.selectInverter(inverter.deviceId, inverter.pvcName);
    return this.openDevice('/inverterInfo', navigator, isOpen);
  }
}
