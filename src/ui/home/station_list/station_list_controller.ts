/*
 * Runs the station list: a paged list and the tab counts, both narrowed by a chosen region, the
 * list also by the tab. Changing the tab or region, pinning, and returning to the foreground all
 * go through one refresh, which reloads counts and list together. Filters are stored before the
 * refresh starts, because the requests read them from the fields. The region picker asks this
 * class for its choices level by level, from a tree that is kept after it loads.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { appData } from '../../../app/app_data';
import type { CommonState } from '../../../app/common_state';
import { Http } from '../../../http/http';
import type { CityListResp } from '../../../http/resp/city_list_resp';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { StationNumsResp } from '../../../http/resp/station_nums_resp';
import type { Controller } from '../../../platform/registry';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { firstPinyin, loadPinyin } from '../../../utils/pinyin_util';
import { logI } from '../../../utils/print';
import {
  emptyRegionNode,
  type RegionNode,
  type RegionPickerListener,
} from '../../widgets/region_picker_sheet';

const PAGE_SIZE = 10;

/** The "status" each tab sends: all, operating, to operate. */
export const statusList: readonly (string | null)[] = [null, '0', '1'];

/** The station tab: status tabs with counts, the region filter, pins and the paged list. */
export class StationListController implements Controller, RegionPickerListener {
  stationPager = new EasyFreshUtil<StationListResp>();
  selectedCity: RegionNode = emptyRegionNode;
  stationNums = new StationNumsResp();
  tabIndex = 0;
  cityList: readonly CityListResp[] = [];
  private countsAsked = 0;
  private offBus: (() => void) | null = null;

  constructor() {
    // Tracked by reference, so views see a change only when a field is assigned a new object;
    // changes inside the pager or the arrays go unnoticed here.
    makeAutoObservable<StationListController, 'countsAsked' | 'offBus'>(this, {
      stationPager: observableRef,
      selectedCity: observableRef,
      stationNums: observableRef,
      cityList: observableRef,
      countsAsked: false,
      offBus: false,
    });
  }

  onInit(): void {
    this.offBus = appData.commonBloc.listen((state: CommonState) => {
      if (state.type === 'appLifeCycle' && state.payload === 'resumed') void this.reqRefreshList();
    });
  }

  onReady(): void {
    logI('-->StationListController onReady()');
    void this.reqStationNums();
    // The list view may have asked for page 1 already.
    void this.stationPager
      .firstPageUntilTotal((page) => this.requestStationList(page))
      .then((next) => this.setPager(next));
    void this.reqCityList();
  }

  onClose(): void {
    this.offBus?.();
    this.offBus = null;
  }

  /** The region code sent with the list and the counts; none when no region is chosen. */
  get cityCode(): string | null {
    return this.selectedCity.code === '' ? null : this.selectedCity.code;
  }

  async reqRefreshList(): Promise<void> {
    void this.reqStationNums();
    const next = await this.stationPager.refreshUntilTotal((page) => this.requestStationList(page));
    this.setPager(next);
  }

  async reqMoreList(): Promise<void> {
    const next = await this.stationPager.pullNextUntilTotal((page) => this.requestStationList(page));
    this.setPager(next);
  }

  async requestStationList(
    page: number,
  ): Promise<readonly [readonly StationListResp[] | null, number | null]> {
    // Tab 1 sends '0' and tab 2 sends '1'; tab 0, or an index past the list, sends null.
    const status = statusList[this.tabIndex] ?? null;
    const result = await FutureLoading.result(
      Http.reqStationList({
        pageNum: page,
        pageSize: PAGE_SIZE,
        status,
        cityCode: this.cityCode,
      }),
    );
    // The pair keeps a failure apart from an empty answer: two nulls for an error, an empty array
    // with a number for a success without rows.
    if (result.error) return [null, null];
    return [result.content ?? [], result.response?.total ?? 0];
  }

  /** Silent; only the answer of the latest request is kept, a failure keeps the old counts. */
  async reqStationNums(): Promise<void> {
    // Each request takes a number: when 1 and 2 are both out, the counter stands at 2 and the
    // answer to 1 is dropped, even if it comes last. Without this, a slow answer for an old region
    // could replace the current counts.
    const asked = ++this.countsAsked;
    const result = await Http.requestStationListNums(this.cityCode).result;
    if (asked !== this.countsAsked || result.error) return;
    this.setNums(result.content ?? new StationNumsResp());
  }

  async reqCityList(): Promise<void> {
    const result = await FutureLoading.result(Http.reqCityList());
    if (!result.error) this.setCityList(result.content ?? []);
  }

  changeIndex(index: number): void {
    this.tabIndex = index;
    void this.reqRefreshList();
  }

  /** Pins or unpins; the list reloads only when the server took it, so a failed pin keeps the star. */
  async reqSetStationTop(station: StationListResp): Promise<void> {
    const result = await FutureLoading.result(Http.setStationTop(station.stationId, !station.stick));
    if (!result.error) await this.reqRefreshList();
  }

  async regionChoices(level: number, code: string, name: string): Promise<readonly RegionNode[]> {
    // There are two levels, province and city, so an empty answer below the city ends the picking.
    if (level >= 2) return [];
    // The load in onReady may have failed or still be running, so the tree is asked for again
    // here. If that fails too, level 0 has no choices.
    if (this.cityList.length === 0) await this.reqCityList();
    const read = await loadPinyin();
    const toNode = (entry: CityListResp): RegionNode => ({
      name: entry.cityName,
      code: entry.id,
      letter: firstPinyin(read, entry.cityName),
    });
    if (level === 0) return this.cityList.map(toNode);
    const parent = this.cityList.find((entry) => entry.id === code);
    if (!parent) return [];
    // The province itself comes first, so the whole province can be chosen.
    return [{ name, code, letter: '' }, ...parent.children.map(toNode)];
  }

  regionChosen(nodes: readonly RegionNode[]): void {
    // The last node is the deepest choice: a province followed by a city filters by the city. No
    // nodes clears the filter.
    this.selectedCity = nodes.at(-1) ?? emptyRegionNode;
    void this.reqRefreshList();
  }

  /**
   * Code after an await runs outside the action that began it, so results are written through this
   * and the two methods below, which makeAutoObservable turns into actions.
   */
  private setPager(next: EasyFreshUtil<StationListResp>): void {
    this.stationPager = next;
  }

  private setNums(nums: StationNumsResp): void {
    this.stationNums = nums;
  }

  private setCityList(list: readonly CityListResp[]): void {
    this.cityList = list;
  }
}
