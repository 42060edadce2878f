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
  pvcPowerDesc = initialRankingFlags.pvcPowerDesc;
  storedPowerDesc = initialRankingFlags.storedPowerDesc;
  seCapacityDesc = initialRankingFlags.seCapacityDesc;

  constructor() {
    makeAutoObservable(this, { rankingPager: observableRef }, { autoBind: true });
  }

  /** The list view may have asked for page 1 already: then this asks nothing. */
  async onReady(): Promise<void> {
    logI('-->StationRankingController onReady()');
    const pager = await this.rankingPager.firstPageUntilTotal(this.requestStationRanking);
    runInAction(() => (this.rankingPager = pager));
  }

  async reqRefreshList(): Promise<void> {
    const pager = await this.rankingPager.refreshUntilTotal(this.requestStationRanking);
    runInAction(() => (this.rankingPager = pager));
  }

  async reqMoreList(): Promise<void> {
    const pager = await this.rankingPager.pullNextUntilTotal(this.requestStationRanking);
    runInAction(() => (this.rankingPager = pager));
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
