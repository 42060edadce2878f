import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import type { RankingDataResp } from '../../../http/resp/station_ranking_resp';
import { StationDetailResp } from '../../../http/resp/station_detail_resp';
import type { Navigator } from '../../../platform/navigator';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';
import { flagOf, initialRankingFlags, sortBody, type RankingHeading } from './ranking_sort';

/** Opens a station's page from a ranking row, the previous station's figures forgotten. */
export function toStationInfo(row: RankingDataResp, navigator: Navigator): void {
  common_data.curStationId = row.stationId;
  common_data.curStationName = row.stationName;
  common_data.curStationDetail = new StationDetailResp();
  void navigator.pushNamed('/stationInfo');
}

/** The whole ranking, page by page, in the order the server makes of the three flags. */
export class StationRankingController implements Controller {
  rankingPager = new EasyFreshUtil<RankingDataResp>();
  /** A load of page 1 on its way (a refresh, or the list's first load). */
  private firstPage: Promise<void> | null = null;
  private firstPageAsked = false;
  pvcPowerDesc = initialRankingFlags.pvcPowerDesc;
  storedPowerDesc = initialRankingFlags.storedPowerDesc;
  seCapacityDesc = initialRankingFlags.seCapacityDesc;

  constructor() {
    makeAutoObservable<this, 'firstPage' | 'firstPageAsked' | 'trackFirstPage'>(
      this,
      { rankingPager: observableRef, firstPage: false, firstPageAsked: false, trackFirstPage: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    logI('-->StationRankingController onReady()');
    // The list may have asked for its first page already while it was laid out.
    if (!this.firstPageAsked) void this.reqRefreshList();
  }

  reqRefreshList(): Promise<void> {
    return this.trackFirstPage(
      this.rankingPager.refreshUntilTotal(this.requestStationRanking).then((pager) => {
        runInAction(() => (this.rankingPager = pager));
      }),
    );
  }

  /** Before the first page is in, a load joins the one on its way instead of asking again. */
  reqMoreList(): Promise<void> {
    if (this.rankingPager.page === 0 && this.firstPage) return this.firstPage;
    const load = this.rankingPager.pullNextUntilTotal(this.requestStationRanking).then((pager) => {
      runInAction(() => (this.rankingPager = pager));
    });
    return this.rankingPager.page === 0 ? this.trackFirstPage(load) : load;
  }

  private trackFirstPage(load: Promise<void>): Promise<void> {
    this.firstPageAsked = true;
    this.firstPage = load;
    const clear = (): void => {
      if (this.firstPage === load) this.firstPage = null;
    };
    load.then(clear, clear);
    return load;
  }

  /** A heading tap: the flag it drives takes the given value and the list starts again. */
  setSort(heading: RankingHeading, desc: boolean): void {
    this[flagOf(heading)] = desc;
    void this.reqRefreshList();
  }

  async requestStationRanking(
    page: number,
  ): Promise<readonly [readonly RankingDataResp[] | null, number | null]> {
    const result = await FutureLoading.result(
      Http.requestStationRankingList({ pageNum: page, ...sortBody(this) }),
    );
    // A refused page counts as failed even when its envelope carries rows.
    if (result.error || !result.response) return [null, 0];
    return [result.content, result.response.total];
  }
}
