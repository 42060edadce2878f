import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../platform/registry';
import { logI } from '../../utils/print';

export class MineCreateController implements Controller {
  constructor() {
    makeAutoObservable(this);
  }

  onReady(): void {
    logI('-->MineCreateController onReady()');
  }
}
