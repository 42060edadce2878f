/*
 * Keeps which tab of the station page is chosen, starting with the first; toTab ignores an index
 * outside the tab list.
 */
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../../platform/registry';
import { logI } from '../../../utils/print';

/**
 * The order matters: tabPage picks a tab's body by its position here.
 */
export const STATION_TABS = ['overview1', 'systemList', 'basicInformation'] as const;

export class StationInfoController implements Controller {
  /** Statistics, systems, basic information. */
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  onReady(): void {
    logI('-->StationInfoController onReady()');
  }

  toTab(index: number): void {
    if (index >= 0 && index < STATION_TABS.length) this.tabIndex = index;
  }
}
