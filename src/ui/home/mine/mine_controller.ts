import { observable, runInAction } from 'mobx';
import { appData } from '../../../app/app_data';
import { ShowPosition } from '../../../http/enum';
import type { MineItemsResp } from '../../../http/resp/mine_item_resp';
import type { Controller } from '../../../platform/registry';

/** The entries of the mine tab: the very list `AppData` keeps them in, not a copy. */
export class MineController implements Controller {
  // Every assignment notifies, the same list object included: a refill happens in place.
  private readonly list = observable.box<MineItemsResp[]>(appData.mineItems, {
    deep: false,
    equals: () => false,
  });

  get items(): MineItemsResp[] {
    return this.list.get();
  }

  set items(items: MineItemsResp[]) {
    runInAction(() => this.list.set(items));
  }

  get hasHelp(): boolean {
    return this.items.some((item) => item.showPosition === ShowPosition.help);
  }

  async onReady(): Promise<void> {
    if (this.items.length === 0) await appData.updateMineItems();
    this.items = appData.mineItems;
  }
}
