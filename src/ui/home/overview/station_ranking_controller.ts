import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

export class StationRankingController implements Controller {
  onReady(): void {
    logI('-->StationRankingController onReady()');
  }
}
