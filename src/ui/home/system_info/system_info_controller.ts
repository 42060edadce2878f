import { makeAutoObservable, observableRef } from 'mobx';
import { StationType } from '../../../http/enum';
import { EssDetailResp } from '../../../http/resp/ess_detail_resp';
import { tr } from '../../../translate/messages';

/** The tabs a system page can have, in their order. */
export type SystemTab = 'details' | 'storage' | 'generation';

const withStorage: ReadonlySet<StationType> = new Set([
  StationType.batteryStation,
  StationType.solarBatteryStation,
]);
const withGeneration: ReadonlySet<StationType> = new Set([
  StationType.solarStation,
  StationType.solarBatteryStation,
]);

/** Which tabs a system of this station type shows: details always, then the sides it has. */
export function systemTabs(type: StationType): SystemTab[] {
  const tabs: SystemTab[] = ['details'];
  if (withStorage.has(type)) tabs.push('storage');
  if (withGeneration.has(type)) tabs.push('generation');
  return tabs;
}

export const hasStorageSide = (type: StationType): boolean => withStorage.has(type);
export const hasGenerationSide = (type: StationType): boolean => withGeneration.has(type);

/** The page of one storage system: the chosen tab and the detail its details tab loaded. */
export class SystemInfoController {
  tabIndex = 0;
  essDetail = new EssDetailResp();

  constructor() {
    makeAutoObservable(this, { essDetail: observableRef });
  }

  get tabs(): SystemTab[] {
    return systemTabs(this.essDetail.stationType);
  }

  /** The counts are the detail's own, not the length of the lists. */
  get tabLabels(): string[] {
    const d = this.essDetail;
    return this.tabs.map((tab) => {
      switch (tab) {
        case 'details':
          return tr('systemDetails');
        case 'storage':
          return `${tr('storageSide')}（${d.energyNum}）`;
        case 'generation':
          return `${tr('generationSide')}（${d.pvcNum}）`;
      }
    });
  }

  /** The tab shown under the bar; none when the index lies past the tabs the detail allows. */
  get currentTab(): SystemTab | null {
    return this.tabs[this.tabIndex] ?? null;
  }

  toTab(index: number): void {
    this.tabIndex = index;
  }

  setEssDetail(detail: EssDetailResp): void {
    this.essDetail = detail;
  }
}
