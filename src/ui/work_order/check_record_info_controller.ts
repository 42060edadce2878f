import { makeAutoObservable, runInAction } from 'mobx';
import { common_data } from '../../app/common_data';
import { Http } from '../../http/http';
import { PatrolCheckDetailResp } from '../../http/resp/patrol_check_detail_resp';
import { appNavigator, type AppRoute, type Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { FutureLoading } from '../../utils/future_loading';
import { BusyGuard } from '../common/page_kit';
import { logI } from '../../utils/print';
import { completionOf } from './patrol_completion';

export class CheckRecordInfoController implements Controller {
  record = new PatrolCheckDetailResp();
  projectDone: boolean[] = [];
  allDone = false;
  /** False until a load has brought a record: the wizard and the submit wait for one. */
  loaded = false;
  readonly busy = new BusyGuard();

  constructor(
    /** This page's own entry, so a late answer replaces this page and never another. */
    private readonly route: AppRoute | null = null,
    private readonly navigator: Navigator = appNavigator,
  ) {
    makeAutoObservable<CheckRecordInfoController, 'route' | 'navigator'>(this, {
      route: false,
      navigator: false,
    });
  }

  onReady(): Promise<void> {
    logI('-->CheckRecordInfoController onReady()');
    return this.reqData();
  }

  async reqData(): Promise<void> {
    const result = await FutureLoading.result(Http.patrolCheckWorkDetail(common_data.curOrderId));
    const record = result.error ? null : (result.content ?? null);
    runInAction(() => {
      this.loaded = record !== null && record.id !== 0;
      this.record = record ?? new PatrolCheckDetailResp();
      common_data.curPatrolCheckDetail = this.record;
    });
    this.updateSelected();
  }

  updateSelected(): void {
    const { projectDone, allDone } = completionOf(common_data.curPatrolCheckDetail);
    this.projectDone = projectDone;
    this.allDone = allDone && this.loaded;
  }

  /** "开始巡检": after a failed load it asks again rather than opening an empty wizard. */
  async start(): Promise<void> {
    if (!this.loaded) return this.reqData();
    await this.navigator.pushNamed('/checkRecordStepPage');
    this.updateSelected();
  }

  /** One submit at a time: a double tap sends one request. */
  confirm(): Promise<void> {
    return this.busy.run(async () => {
      const record = common_data.curPatrolCheckDetail;
      if (!this.loaded || record.id === 0) return false;
      const result = await FutureLoading.result(Http.patrolCheckWorkSubmit(record));
      if (result.error) return false;
      common_data.curPatrolCheckDetail = new PatrolCheckDetailResp();
      const route = this.route;
      if (route === null || !this.navigator.contains(route)) return true;
      if (this.navigator.top === route) void this.navigator.pushReplacementNamed('/checkRecordSuccessPage');
      else this.navigator.removeRoute(route);
      return true;
    });
  }
}
