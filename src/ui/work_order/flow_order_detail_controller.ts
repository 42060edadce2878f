import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class FlowOrderDetailController implements Controller {
  constructor() {
    makeAutoObservable(this);
  }

  onReady(): void {
    logI('-->FlowOrderDetailController onReady()');
  }
}
