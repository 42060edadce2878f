import { makeAutoObservable } from 'mobx';
import { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import type { Controller } from '../../../platform/registry';

/** The frame: the details tab hands it each detail it gets, for the fault count. */
export class InverterInfoController implements Controller {
  inverterDetail = new InverterDetailResp();
  tabIndex = 0;
  closed = false;

  constructor() {
    makeAutoObservable(this);
  }

  onClose(): void {
    this.closed = true;
  }

  setDetail(detail: InverterDetailResp): void {
    if (!this.closed) this.inverterDetail = detail;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }
}
