import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import { WorkUserListResp } from '../../http/resp/work_user_list_resp';
import type { Controller } from '../../platform/registry';
import { EasyFreshUtil } from '../../utils/easy_fresh_util';
import { FutureLoading } from '../../utils/future_loading';
import { logI } from '../../utils/print';
import { PageKey } from '../common/page_kit';
import { TextEditingController } from '../widgets/m_text_field';
import { safeOrderId } from './work_order_kit';

/** The picker's mode of the creation form: no order is being handed on. */
export const CREATE_MODE = -1;

/**
 * The person picker. It answers the confirmed person to its opener (and leaves them in
 * `pickedUserId`/`pickedUserName`); the opener does what the choice is for.
 */
export class AssignedOrderController implements Controller {
  userPager = new EasyFreshUtil<WorkUserListResp>();
  selectedUser = new WorkUserListResp();
  readonly searchController = new TextEditingController();
  shownUsers: readonly WorkUserListResp[] = [];
  readonly mode = common_data.curAssignOrderType;
  /**
   * The order's department; none in creation mode, where the order last opened in the list has
   * nothing to do with the new one.
   */
  readonly deptId = this.mode === CREATE_MODE ? 0 : safeOrderId(common_data.curFlowOrder.deptId);

  constructor(readonly key: PageKey = PageKey.ofBuildingPage()) {
    makeAutoObservable(this, {
      userPager: observableRef,
      selectedUser: observableRef,
      shownUsers: observableRef,
      searchController: false,
      key: false,
    });
  }

  /** The list view may have asked for page 1 already: then this asks nothing. */
  async onReady(): Promise<void> {
    logI('-->AssignedOrderController onReady()');
    this.show(await this.userPager.firstPageUntilTotal((page) => this.requestStationList(page)));
  }

  onClose(): void {
    this.searchController.dispose();
  }

  async requestStationList(page: number): Promise<readonly [readonly WorkUserListResp[] | null, number]> {
    const result = await FutureLoading.result(
      Http.reqWorkUserList(this.searchController.text, this.deptId, page),
    );
    if (result.error) return [null, 0];
    return [result.content ?? [], result.response?.total ?? 0];
  }

  async reqRefreshList(): Promise<void> {
    this.show(await this.userPager.refreshUntilTotal((page) => this.requestStationList(page)));
  }

  async reqMoreList(): Promise<void> {
    const from = this.userPager;
    const next = await from.pullNextUntilTotal((page) => this.requestStationList(page));
    // A refresh that ended meanwhile holds the newer list.
    if (this.userPager !== from) return;
    this.show(next);
  }

  private show(pager: EasyFreshUtil<WorkUserListResp>): void {
    runInAction(() => (this.userPager = pager));
    this.updateSearch();
  }

  /** The loaded people whose login or display name holds the search text. */
  updateSearch(): void {
    const text = this.searchController.text;
    this.shownUsers = this.userPager.dataList.filter(
      (u) => text === '' || u.userName.includes(text) || u.nickName.includes(text),
    );
  }

  select(user: WorkUserListResp): void {
    this.selectedUser = user;
  }

  confirm(): void {
    const user = this.selectedUser;
    if (user.userId === 0) {
      FutureLoading.showToast('请选择用户');
      return;
    }
    common_data.pickedUserId = user.userId;
    common_data.pickedUserName = user.userName;
    this.key.close(user);
  }
}
