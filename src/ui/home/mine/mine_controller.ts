import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { appData } from '../../../app/app_data';
import { ShowPosition } from '../../../http/enum';
import type { MineItemsResp } from '../../../http/resp/mine_item_resp';
import type { Controller } from '../../../platform/registry';

/** The entries of the mine tab: the very list `AppData` keeps them in, not a copy. */
export class MineController implements Controller {
  private list: MineItemsResp[] = appData.mineItems;
  // The list is refilled in place, so the same object comes back: every assignment counts.
  private revision = 0;

  constructor() {
    makeAutoObservable<this, 'list'>(this, { list: observableRef, items: false });
  }

  get items(): MineItemsResp[] {
    void this.revision;
    return this.list;
  }

  set items(items: MineItemsResp[]) {
    runInAction(() => {
      this.list = items;
      this.revision += 1;
    });
  }

  get hasHelp(): boolean {
    return this.items.some((item) => item.showPosition === ShowPosition.help);
  }

  async onReady(): Promise<void> {
    if (this.items.length === 0) await appData.updateMineItems();
    this.items = appData.mineItems;
  }
}
