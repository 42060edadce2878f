import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

export class StationInfoController implements Controller {
  onReady(): void {
    logI('-->StationInfoController onReady()');
  }
}
