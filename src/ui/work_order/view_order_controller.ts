import { makeAutoObservable } from 'mobx';
import { StackDetailResp } from '../../http/resp/stack_detail_resp';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class ViewOrderController implements Controller {
  stackDetail = new StackDetailResp();

  constructor() {
    makeAutoObservable(this);
  }

  onReady(): void {
    logI('-->ViewOrderController onReady()');
  }
}
