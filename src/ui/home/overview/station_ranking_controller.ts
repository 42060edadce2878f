import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { common_data } from '../../../app/common_data';
import { Http } from '../../../http/http';
import type { RankingDataResp } from '../../../http/resp/station_ranking_resp';
import { StationDetailResp } from '../../../http/resp/station_detail_resp';
import type { Navigator } from '../../../platform/navigator';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil, FirstPageLoad } from '../../../utils/easy_fresh_util';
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
  private readonly firstPage = new FirstPageLoad();
  pvcPowerDesc = initialRankingFlags.pvcPowerDesc;
  storedPowerDesc = initialRankingFlags.storedPowerDesc;
  seCapacityDesc = initialRankingFlags.seCapacityDesc;

  constructor() {
    makeAutoObservable<this, 'firstPage'>(
      this,
      { rankingPager: observableRef, firstPage: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    logI('-->StationRankingController onReady()');
    if (!this.firstPage.asked) void this.reqRefreshList();
  }

  reqRefreshList(): Promise<void> {
    return this.firstPage.refresh(
      this.rankingPager.refreshUntilTotal(this.requestStationRanking).then((pager) => {
        runInAction(() => (this.rankingPager = pager));
      }),
    );
  }

  reqMoreList(): Promise<void> {
    return this.firstPage.more(this.rankingPager, () =>
      this.rankingPager.pullNextUntilTotal(this.requestStationRanking).then((pager) => {
        runInAction(() => (this.rankingPager = pager));
      }),
    );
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
