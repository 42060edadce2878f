import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

export class StackInfoController implements Controller {
  onReady(): void {
    logI('-->StackInfoController onReady()');
  }
}
