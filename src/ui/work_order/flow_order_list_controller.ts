import { makeAutoObservable } from 'mobx';
import { common_data } from '../../app/common_data';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class FlowOrderListController implements Controller {
  /** The status tab the list opens on, as its opener chose it. */
  readonly tabIndex = common_data.flowListTabIndex;

  constructor() {
    makeAutoObservable(this);
  }

  onReady(): void {
    logI('-->FlowOrderListController onReady()');
  }
}
