/*
 * Keeps the systems of the current station in two lists: everything the server sent, and the part
 * that matches the serial-number text. A load and a clear both end in the same filter step, which
 * builds the shown list anew from the full one. Opening a row hands its id on through shared app
 * data.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import type { StationSystemItemResp } from '../../../http/resp/station_system_item_resp';
import type { Navigator } from '../../../platform/navigator';
import type { Controller } from '../../../platform/registry';
import { FutureLoading } from '../../../utils/future_loading';
import { TextEditingController } from '../../widgets/m_text_field';
import { filterBySerial } from '../../widgets/sn_search_bar';

export class StationSystemListController implements Controller {
  systemList: readonly StationSystemItemResp[] = [];
  readonly snController = new TextEditingController();
  allSystems: readonly StationSystemItemResp[] = [];
  private closed = false;

  constructor() {
    makeAutoObservable<StationSystemListController, 'closed'>(this, {
      systemList: observableRef,
      allSystems: observableRef,
      snController: false,
      closed: false,
    });
  }

  onReady(): Promise<void> {
    return this.reqStationBaseInfo();
  }

  onClose(): void {
    this.closed = true;
    this.snController.dispose();
  }

  async reqStationBaseInfo(): Promise<void> {
    const result = await FutureLoading.result(Http.requestStationSystemList(common_data.curStationId));
    // The tab may close while the request runs, and onClose disposes the text controller that the
    // filter reads.
    if (this.closed) return;
    runInAction(() => {
      // A failed load keeps the earlier rows; a success without content empties them.
      if (!result.error) this.allSystems = result.content ?? [];
      this.filterSystemBySN();
    });
  }

  filterSystemBySN(): void {
    this.systemList = filterBySerial(this.allSystems, this.snController.text, (s) => s.snCode);
  }

  /** The end icon: clears the text, and shows every system again when there was one. */
  clearSearch(): void {
    if (this.snController.text === '') return;
    this.snController.clear();
    this.filterSystemBySN();
  }

  open(system: StationSystemItemResp, navigator: Navigator): void {
    // Set before the push: the route carries no id of its own.
    common_data.curEssId = system.essId;
    void navigator.pushNamed('/systemInfo');
  }
}
