/*
 * Holds the selected tab and the detail record of the stack page, taking the record from the
 * shared app data when that is filled and loading it otherwise.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { StackDetailResp } from '../../../http/resp/stack_detail_resp';
import type { Controller } from '../../../platform/registry';
import { loadStackDetail } from './stack_detail_load';

export class StackInfoController implements Controller {
  stackDetail = new StackDetailResp();
  tabIndex = 0;
  private closed = false;

  constructor() {
    makeAutoObservable(this);
  }

  onReady(): void {
    void this.refreshData();
  }

  onClose(): void {
    this.closed = true;
  }

  async refreshData(): Promise<void> {
    const cached = common_data.curStackDetail;
    if (!cached.isEmpty) {
      this.stackDetail = cached;
      return;
    }
    await this.reqStationDetail();
  }

  async reqStationDetail(): Promise<void> {
    const detail = await loadStackDetail();
    // A load that ends after onClose is dropped; runInAction is needed below because code after an
    // await runs outside the action.
    if (this.closed) return;
    runInAction(() => (this.stackDetail = detail));
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }
}
