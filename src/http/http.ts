/*
 * Turns typed calls into server requests and typed answers. A method of Http picks the path,
 * shapes its arguments into a body or query, and hands BaseHttp a reader that builds the response
 * model. Optional inputs first pass small filters that yield undefined for a value to leave out;
 * present then drops those keys, so the server does not see them. Http keeps no state and its
 * methods do not call one another: token, base address and transport are set on BaseHttp, and
 * sequences such as asking for an SMS code before signing in with it are up to the caller.
 */
import { TimeFormat } from '../utils/time_format';
import { BaseHttp, type UploadPart } from './base/base_http';
import { isJsonObject } from '../platform/values';
import type { HttpFuture1 } from './base/http_future';
import type { PermissionsResponse } from './base/permissions_response';
import type { QueryMap } from './base/transport';
import {
  WorkOrderCreateType,
  WorkOrderStatus,
  type DateDisplayType,
  type FaultStatus,
  type SOCPowerCurveType,
  type StorageType,
  type WorkOrderType,
  type WorkTimeType,
} from './enum';
import { AssetsDataResp } from './resp/assets_data_resp';
import { BoxListResp } from './resp/box_list_resp';
import { ChargingStrategyResp } from './resp/charging_strategy_resp';
import { AppUpdateResp } from './resp/check_version_resp';
import { CityListResp } from './resp/city_list_resp';
import { DictTypeResp } from './resp/dict_type_resp';
import { EarningCurveNewResp } from './resp/earning_curve_new_resp';
import { EarningResp } from './resp/earning_resp';
import { EnergyCabinetResp } from './resp/energy_cabinet_resp';
import { EssDetailResp } from './resp/ess_detail_resp';
import { FaultEssListResp } from './resp/fault_ess_list_resp';
import { FaultResp } from './resp/fault_resp';
import { FaultStationListResp } from './resp/fault_station_list_resp';
import { FlowWorkOrder } from './resp/flow_work_order';
import { GenerationCapacityCurveResp } from './resp/generation_capacity_curve_resp';
import { InverterDetailResp } from './resp/inverter_detail_resp';
import { MineItemsResp } from './resp/mine_item_resp';
import { PatrolCheckDetailResp } from './resp/patrol_check_detail_resp';
import { PowerCurve } from './resp/power_curve';
import { PowerSteamResp } from './resp/power_steam_resp';
import { ReduceEmissionsResp } from './resp/reduce_emissions_resp';
import { StackDetailResp } from './resp/stack_detail_resp';
import { StationBaseResp } from './resp/station_base_resp';
import { StationDetailResp } from './resp/station_detail_resp';
import { StationListResp } from './resp/station_list_resp';
import { StationNumsResp } from './resp/station_nums_resp';
import { StationPriceResp } from './resp/station_price_resp';
import { RankingDataResp, StationRankingResp } from './resp/station_ranking_resp';
import { StationSystemItemResp } from './resp/station_system_item_resp';
import { SystemEnergyItemResp } from './resp/system_energy_item_resp';
import { SystemInverterItemResp } from './resp/system_inverter_item_resp';
import { SystemShutdownItemResp, SystemShutdownTimeResp } from './resp/system_shutdown_resp';
import { UploadFileResp } from './resp/upload_file_resp';
import { UserInfoResp } from './resp/user_info_resp';
import { UserLevelResp } from './resp/user_level_resp';
import { WeatherResp } from './resp/weather_resp';
import { WorkCountResp } from './resp/work_count_resp';
import { WorkStationListResp } from './resp/work_station_list_resp';
import { WorkUserListResp } from './resp/work_user_list_resp';
import { Urls } from './urls';
import { resetPasswordPath } from '../settings';

export { HttpFuture1 } from './base/http_future';

/** A value that may be left out of the request. */
type Maybe<T> = T | null | undefined;

/**
 * Request keys before filtering. Numbers, strings and string arrays share one object, hence
 * unknown; a value of undefined marks a key that present will drop.
 */
type Entries = Record<string, unknown>;

/** The same keys in the same order, without those whose value is left out. */
function present(entries: Entries): Entries {
  // Only undefined counts as left out. Null, 0, false and '' stay, so { pageNum: 1, status:
  // undefined, searchValue: '' } becomes { pageNum: 1, searchValue: '' }. A nullable input must go
  // through given first. The argument itself is not changed.
  const out: Entries = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Folds null into undefined so that present can drop the key. Because ?? reacts to null and
 * undefined alone, given(0) stays 0 and given('') stays '', and both are sent.
 */
const given = <T>(value: Maybe<T>): T | undefined => value ?? undefined;
/**
 * For ids where 0 means "no filter": aboveZero(0) and aboveZero(-1) give undefined, aboveZero(7)
 * gives 7. NaN also gives undefined, since the comparison is false.
 */
const aboveZero = (value: number): number | undefined => (value > 0 ? value : undefined);
/**
 * Works on strings and arrays alike through their length: '' and [] become undefined, ['1'] passes
 * through unchanged. The value must not be null, because length is read without a check.
 */
const notEmpty = <T extends string | readonly unknown[]>(value: T): T | undefined =>
  value.length > 0 ? value : undefined;

/**
 * The fromJson functions are handed over detached from their classes, so they must not rely on
 * being called as a method of the class.
 */
const one = <T>(reader: (json: Record<string, unknown>) => T) => BaseHttp.fromJsonTMap(reader);
/**
 * The counterpart of one for a payload that is an array: the reader builds one model per element.
 * Paged calls use it as well, together with the paged option.
 */
const list = <T>(reader: (json: Record<string, unknown>) => T) => BaseHttp.fromJsonTList(reader);
/**
 * Marks a call whose answer is decoded as a BaseListResponse instead of a plain response. POST
 * calls pass it whole as the options; GET calls spread it beside the query.
 */
const paged = { isNewListResponse: true } as const;
/**
 * Wraps filtered entries as the query of a GET. The cast switches off type checking of the values,
 * so put in just what a query can carry: strings, numbers and string arrays. An array becomes a
 * repeated key, as in warnLvs=1&warnLvs=2.
 */
const query = (bizContent: Entries) => ({ bizContent: present(bizContent) as QueryMap });

/**
 * Prefix shared by the v107 station calls. Paths under another version or service are spelled out
 * in full where they are used, so changing this constant does not move them.
 */
const STATION = '/ess/v107/powerStation';

/**
 * One shape for three ways to sign in. The two flags decide which path is used and under which
 * keys account and secret travel.
 */
export interface LoginOptions {
  /** User name, or the phone number when signing in by SMS code. */
  account: string;
  /** Password, or the SMS code. */
  secret: string;
  /**
   * Wins over isSmsCode. When true, account and secret are ignored and no body is sent.
   */
  isGuest: boolean;
  /**
   * True sends the pair as phoneNumber and code, false as username and password.
   */
  isSmsCode: boolean;
}

/**
 * Serves both the whole overview and a single station; the presence of stationId makes the
 * difference.
 */
export interface EarningsCurveOptions {
  /**
   * Sent unchanged as "st", so the caller formats it, for example 2024-05-01.
   */
  startDate: string;
  endDate: string;
  /**
   * Only its code goes out: day is 1, month 2 and year 3.
   */
  dateType: DateDisplayType;
  /**
   * Null or undefined removes the key. 0 is not treated as absent and would be sent.
   */
  stationId?: Maybe<number>;
}

/**
 * The page size is not an option here: requestStationRankingList fixes it at 10. The three sort
 * numbers are passed on as given.
 */
export interface StationRankingOptions {
  pageNum: number;
  pvcPowerSort: number;
  storedPowerSort: number;
  seCapacitySort: number;
}

export interface StationListOptions {
  pageNum: number;
  pageSize: number;
  /**
   * Null or undefined lifts this filter, and the same holds for the two below. An empty string is
   * still sent, so turn a cleared input into null first.
   */
  cityCode?: Maybe<string>;
  stationName?: Maybe<string>;
  status?: Maybe<string>;
}

/**
 * A partial update: a field that is null or undefined is not mentioned in the request. Null
 * therefore cannot be used to clear a field, while '' and 0 do reach the server.
 */
export interface StationBaseChanges {
  stationId: number;
  linkman?: Maybe<string>;
  phone?: Maybe<string>;
  totalPower?: Maybe<number>;
  capacity?: Maybe<number>;
  salesmanName?: Maybe<string>;
  salesmanPhone?: Maybe<string>;
  afterSalesName?: Maybe<string>;
  afterSalesPhone?: Maybe<string>;
}

export interface StackBasicChanges {
  boxId: number;
  ecNum?: Maybe<string>;
  installedCapacity?: Maybe<string>;
  installedPower?: Maybe<string>;
  /**
   * Sent under the key "seType" as the text of its code, for example "1" for
   * StorageType.liBattery.
   */
  storageType?: Maybe<StorageType>;
  voltage?: Maybe<string>;
}

export interface FaultListOptions {
  pageNum: number;
  pageSize: number;
  alarmType: string;
  /**
   * 0 or less leaves the cabinet filter out of the query.
   */
  boxId: number;
  /**
   * Missing and empty mean the same thing: no level filter.
   */
  warnLvs?: readonly string[];
  /**
   * Has three states: true is sent as "1", false as "0", and null or undefined sends no key, so
   * submitted and unsubmitted alarms are not told apart.
   */
  isSubmitWork?: Maybe<boolean>;
}

export interface BoxFaultListOptions {
  pageNum: number;
  status: FaultStatus;
  deviceType: readonly string[];
  /**
   * As with boxId above, 0 or less sends no station filter.
   */
  stationId: number;
  warnTypes: readonly string[];
}

export interface CreateWorkOrderOptions {
  workName: string;
  stationName: string;
  /** The cabinet's serial code. */
  energyProdNum: string;
  faultDesc: string;
  faultAddr: string;
  stationId: number;
  /** Photo addresses joined by ",". */
  faultImages: string;
  workType: WorkOrderType;
  workTimeType: WorkTimeType;
  /**
   * Sent as local wall-clock time to the second, without a time zone.
   */
  deadline: Date;
  userId: number;
  userName: string;
}

export interface PlanInfoOptions {
  faultSolution: string;
  /**
   * Goes out as text under the key "id", next to workNo; the server gets both identifiers of the
   * order.
   */
  workId: number;
  workNo: string;
  solutionPicture: string;
}

export interface RecordInfoOptions {
  workId: number;
  workNo: string;
  repairDesc: string;
  repairedImages: string;
  /**
   * The id of the order's workSolution, which the caller gets from reqFlowWorkOrderDetail.
   */
  solutionId: number;
}

export interface FlowExamineOptions {
  examineRemark: string;
  /** "1" to accept, "0" to reject. */
  examineResult: string;
  examineImages: string;
  workId: number;
}

/** One static operation per server call; screens and controllers never build requests. */
export class Http {
  // Sign-in, account and app support

  static login({ account, secret, isGuest, isSmsCode }: LoginOptions): HttpFuture1<UserInfoResp> {
    // One reader for the three branches, so callers get the same model however the user signed in.
    const reader = one(UserInfoResp.fromJson);
    // Must come before the SMS test, otherwise a call with both flags set would sign in by phone
    // code.
    if (isGuest) return BaseHttp.postRequest('/auth/appGuestLogin', null, reader);
    if (isSmsCode) {
      return BaseHttp.postRequest(
        '/auth/app_login_by_phone_code',
        { code: secret, phoneNumber: account },
        reader,
      );
    }
    // Nothing here stores the token of the answer. The caller has to put accessToken into
    // BaseHttp.token before making calls that need it.
    return BaseHttp.postRequest('/auth/loginapp', { username: account, password: secret }, reader);
  }

  static requestSMSCode(phoneNumber: string): HttpFuture1<never> {
    // Without a reader the payload is not decoded, which the never in the return type expresses:
    // callers look at success or failure and find no content.
    return BaseHttp.postRequest('/auth/get_login_sms_code', { phoneNumber });
  }

  static sendForgotVCode(account: string, byPhone: boolean): HttpFuture1<never> {
    // The flag switches the path and the key together, so a phone number cannot end up under
    // "email".
    return byPhone
      ? BaseHttp.postRequest('/system/user/v107/sendRestPwSmsCode', { phone: account })
      : BaseHttp.postRequest('/system/user/v107/sendRestPwEmailCode', { email: account });
  }

  /**
   * The reset after a forgotten password. Servers name this path differently, so it is a build
   * setting; without one the operation is not offered (null).
   */
  static resetForgotPasswd(options: {
    account: string;
    byPhone: boolean;
    code: string;
    password: string;
  }): HttpFuture1<never> | null {
    // Trimming comes first so that stray blanks around the setting do not fail the next test: "
    // /a/b " is used as "/a/b".
    const path = resetPasswordPath().trim();
    // Catches both an empty setting and one without a leading slash, such as "a/b". Callers must
    // test for null before they use the result.
    if (!path.startsWith('/')) return null;
    const { account, byPhone, code, password } = options;
    return BaseHttp.postRequest(
      path,
      byPhone ? { phone: account, code, password } : { email: account, code, password },
    );
  }

  static modifyUserInfo(nickName: string): HttpFuture1<never> {
    return BaseHttp.putRequest('/system/user/profile', { nickName });
  }

  static updatePwd(oldPassword: string, newPassword: string): HttpFuture1<never> {
    // Unlike its neighbours this call names no path: putUrlEncodeRequest supplies it and sends the
    // two values as form fields, not JSON.
    return BaseHttp.putUrlEncodeRequest({ oldPassword, newPassword });
  }

  static reqPermissions(): Promise<PermissionsResponse> {
    // Resolves to the permissions themselves, not to an HttpFuture1, so there is no result to
    // unwrap.
    return BaseHttp.getRequest2();
  }

  static reqUserLevel(): HttpFuture1<UserLevelResp> {
    return BaseHttp.getRequest('/system/user/v107/getUserLevel', one(UserLevelResp.fromJson));
  }

  static requestMineItems(): HttpFuture1<MineItemsResp[]> {
    return BaseHttp.getRequest('/ess/appIndex/v107/myIndex', list(MineItemsResp.fromJson));
  }

  static reqSplashImage(): HttpFuture1<string> {
    // A payload that is not text is read as '', not null, so callers test for the empty string.
    return BaseHttp.getRequest('/ess/appIndex/v107/getIndexImage', (raw) =>
      typeof raw === 'string' ? raw : '',
    );
  }

  static checkVersion(versionRecord: number): HttpFuture1<AppUpdateResp> {
    return BaseHttp.postRequest(
      '/ess/v101/app_version/query',
      { category: '02', versionRecord },
      one(AppUpdateResp.fromJson),
    );
  }

  static reqDictType(type: string): HttpFuture1<DictTypeResp[]> {
    // The dictionary type becomes the last segment of the path, not a query value.
    return BaseHttp.getRequest(Urls.dictType(type), list(DictTypeResp.fromJson));
  }

  static uploadFile(file: UploadPart, signal?: AbortSignal): HttpFuture1<UploadFileResp> {
    // The optional signal is passed on so that a caller can cancel a running upload.
    return BaseHttp.postMultipartRequest(file, one(UploadFileResp.fromJson), signal);
  }

  // Translations

  static reqLastLocalizationVersion(): HttpFuture1<number> {
    // Accepts a whole number and nothing else: 12 is kept, while "12" and 12.5 are read as null
    // instead of being converted.
    return BaseHttp.getRequest('/i18n/i18nVersion/getLatestVersion/1', (raw) =>
      typeof raw === 'number' && Number.isInteger(raw) ? raw : null,
    );
  }

  static getLastLocalizationText(): HttpFuture1<Record<string, unknown>> {
    // Copies the top level, so adding or replacing a language does not touch the decoded payload.
    // Nested objects are still shared.
    return BaseHttp.getRequest('/i18n/i18nVersion/getLatestVersionResource/1', (raw) =>
      isJsonObject(raw) ? { ...raw } : null,
    );
  }

  // Overview dashboard

  static requestAssetsData(): HttpFuture1<AssetsDataResp> {
    return BaseHttp.postRequest(`${STATION}/indexAsset`, null, one(AssetsDataResp.fromJson));
  }

  static requestEarnings(): HttpFuture1<EarningResp> {
    // v106 and the lower-case segment are what this one path is served under.
    return BaseHttp.postRequest(
      '/ess/v106/powerstation/operation/count',
      { id: 0, type: 1 },
      one(EarningResp.fromJson),
    );
  }

  static requestEarningsCurveNew({
    startDate,
    endDate,
    dateType,
    stationId,
  }: EarningsCurveOptions): HttpFuture1<EarningCurveNewResp[]> {
    // The same path serves requestGenerationCapacityCurve, which sends "snCode" where this sends
    // "stationId" and reads the rows into another model. Without a station the body starts
    // directly with "st".
    return BaseHttp.postRequest(
      `${STATION}/indexPowerGraph`,
      present({ stationId: given(stationId), st: startDate, et: endDate, dateType: dateType.code }),
      list(EarningCurveNewResp.fromJson),
    );
  }

  static requestReduceEmissions(): HttpFuture1<ReduceEmissionsResp> {
    return BaseHttp.postRequest(`${STATION}/emissionReduction`, null, one(ReduceEmissionsResp.fromJson));
  }

  static requestStationRankingPreview(): HttpFuture1<StationRankingResp> {
    return BaseHttp.postRequest(`${STATION}/indexStationOverview`, null, one(StationRankingResp.fromJson));
  }

  static requestStationRankingList({
    pageNum,
    pvcPowerSort,
    storedPowerSort,
    seCapacitySort,
  }: StationRankingOptions) {
    // The return type is left to inference because the paged option decides which response type
    // comes back.
    return BaseHttp.postRequest(
      `${STATION}/indexStationRank`,
      { pageNum, pageSize: 10, seCapacitySort, pvcPowerSort, storedPowerSort },
      list(RankingDataResp.fromJson),
      paged,
    );
  }

  static reqShutdownTime(): HttpFuture1<SystemShutdownTimeResp> {
    return BaseHttp.getRequest(
      '/ess/center/app/new_shutdown_warning_time',
      one(SystemShutdownTimeResp.fromJson),
    );
  }

  static reqShutdownItems(pageNum: number) {
    // query contributes bizContent and paged contributes isNewListResponse. The two share no key,
    // so the order of the spreads does not matter.
    return BaseHttp.getRequest('/ess/center/app/shutdown_warning', list(SystemShutdownItemResp.fromJson), {
      ...query({ pageNum, pageSize: 10 }),
      ...paged,
    });
  }

  // Stations

  static reqCityList(): HttpFuture1<CityListResp[]> {
    return BaseHttp.getRequest('/ess/city/combo/exist', list(CityListResp.fromJson));
  }

  static requestStationListNums(cityCode?: Maybe<string>): HttpFuture1<StationNumsResp> {
    // With no city the body is an empty object, "{}", and not an absent body.
    return BaseHttp.postRequest(
      `${STATION}/stationStatusCount`,
      present({ cityCode: given(cityCode) }),
      one(StationNumsResp.fromJson),
    );
  }

  static reqStationList({ pageNum, pageSize, cityCode, stationName, status }: StationListOptions) {
    return BaseHttp.postRequest(
      `${STATION}/stationList`,
      present({
        pageNum,
        pageSize,
        status: given(status),
        stationName: given(stationName),
        cityCode: given(cityCode),
      }),
      list(StationListResp.fromJson),
      paged,
    );
  }

  static setStationTop(stationId: number, stick: boolean): HttpFuture1<never> {
    // The flag travels as the text "1" or "0", not as a JSON boolean.
    return BaseHttp.postRequest(`${STATION}/stationSetStick`, { stationId, stick: stick ? '1' : '0' });
  }

  static requestStationDetail(stationId: number): HttpFuture1<StationDetailResp> {
    return BaseHttp.postRequest(
      `${STATION}/stationInfoDetail`,
      { stationId },
      one(StationDetailResp.fromJson),
    );
  }

  static requestStationBase(stationId: number): HttpFuture1<StationBaseResp> {
    return BaseHttp.postRequest(`${STATION}/stationBaseInfo`, { stationId }, one(StationBaseResp.fromJson));
  }

  static modifyStationBase(changes: StationBaseChanges): HttpFuture1<never> {
    // Fields are listed one by one, so extra properties on the argument are not sent. A new
    // editable field has to be added here as well as in StationBaseChanges.
    return BaseHttp.postRequest(
      `${STATION}/stationBaseInfoUpdate`,
      present({
        stationId: changes.stationId,
        linkman: given(changes.linkman),
        phone: given(changes.phone),
        totalPower: given(changes.totalPower),
        capacity: given(changes.capacity),
        salesmanName: given(changes.salesmanName),
        salesmanPhone: given(changes.salesmanPhone),
        afterSalesName: given(changes.afterSalesName),
        afterSalesPhone: given(changes.afterSalesPhone),
      }),
    );
  }

  static requestStationSystemList(stationId: number): HttpFuture1<StationSystemItemResp[]> {
    return BaseHttp.postRequest(
      `${STATION}/stationEssList`,
      { stationId },
      list(StationSystemItemResp.fromJson),
    );
  }

  static requestStationPrice(stationId: number): HttpFuture1<StationPriceResp> {
    return BaseHttp.postRequest(`${STATION}/getStationEp`, { stationId }, one(StationPriceResp.fromJson));
  }

  static requestPowerStream(stationId: number): HttpFuture1<PowerSteamResp> {
    return BaseHttp.postRequest(`${STATION}/stationPowerStream`, { stationId }, one(PowerSteamResp.fromJson));
  }

  static requestWeather(stationId: number): HttpFuture1<WeatherResp> {
    return BaseHttp.postRequest(`${STATION}/stationWeather`, { stationId }, one(WeatherResp.fromJson));
  }

  // Storage systems and devices

  static requestEssDetail(essId: number): HttpFuture1<EssDetailResp> {
    return BaseHttp.postRequest(`${STATION}/stationEssInfo`, { essId }, one(EssDetailResp.fromJson));
  }

  static requestSystemInverterList(essId: number): HttpFuture1<SystemInverterItemResp[]> {
    return BaseHttp.postRequest(`${STATION}/essPvcList`, { essId }, list(SystemInverterItemResp.fromJson));
  }

  static requestSystemEnergyList(essId: number): HttpFuture1<SystemEnergyItemResp[]> {
    return BaseHttp.postRequest(`${STATION}/essEnergyList`, { essId }, list(SystemEnergyItemResp.fromJson));
  }

  static requestInverterDetail(pvcId: number): HttpFuture1<InverterDetailResp> {
    return BaseHttp.postRequest(`${STATION}/pvcInfo`, { pvcId }, one(InverterDetailResp.fromJson));
  }

  /** Asked without a device code: "snCode" stays 0 whichever inverter is open. */
  static requestGenerationCapacityCurve(
    startDate: string,
    endDate: string,
    dateType: DateDisplayType,
  ): HttpFuture1<GenerationCapacityCurveResp[]> {
    // The number 0 is not filtered, so "snCode" is in the body. requestSOCPowerLine, by contrast,
    // sends a real code as text.
    return BaseHttp.postRequest(
      `${STATION}/indexPowerGraph`,
      { snCode: 0, st: startDate, et: endDate, dateType: dateType.code },
      list(GenerationCapacityCurveResp.fromJson),
    );
  }

  static requestStackDetail(boxId: number): HttpFuture1<StackDetailResp> {
    return BaseHttp.postRequest(`${STATION}/essBoxInfo`, { boxId }, one(StackDetailResp.fromJson));
  }

  static requestSOCPowerLine(snCode: string, type: SOCPowerCurveType): HttpFuture1<PowerCurve[]> {
    // The type must match the device that owns the code: 2 for a cabinet, 1 for a storage system.
    return BaseHttp.postRequest(
      `${STATION}/socPowerGraph`,
      { snCode, type: type.code },
      list(PowerCurve.fromJson),
    );
  }

  static reqDispatchInfo(essId: number): HttpFuture1<ChargingStrategyResp> {
    return BaseHttp.getRequest(Urls.dispatchInfo(essId), one(ChargingStrategyResp.fromJson));
  }

  static modifyStackBasic(changes: StackBasicChanges): HttpFuture1<never> {
    const { storageType } = changes;
    return BaseHttp.postRequest(
      `${STATION}/essBoxUpdate`,
      present({
        boxId: changes.boxId,
        seType: storageType ? String(storageType.code) : undefined,
        installedPower: given(changes.installedPower),
        installedCapacity: given(changes.installedCapacity),
        voltage: given(changes.voltage),
        ecNum: given(changes.ecNum),
      }),
    );
  }

  // Alarms

  static requestFaultList({
    pageNum,
    pageSize,
    alarmType,
    boxId,
    warnLvs = [],
    isSubmitWork,
  }: FaultListOptions) {
    // alarmType is unfiltered, so '' is sent as an empty value, while a boxId of 0 disappears.
    // isSubmitWork is compared with null and undefined explicitly because a plain truth test would
    // lose the difference between false and absent.
    return BaseHttp.getRequest('/ess/alarmlog/list', list(FaultResp.fromJson), {
      ...query({
        pageNum,
        pageSize,
        alarmType,
        boxId: aboveZero(boxId),
        warnLvs: notEmpty(warnLvs),
        isSubmitWork:
          isSubmitWork === null || isSubmitWork === undefined ? undefined : isSubmitWork ? '1' : '0',
      }),
      ...paged,
    });
  }

  static requestBoxFaultList({ pageNum, status, deviceType, stationId, warnTypes }: BoxFaultListOptions) {
    // status is not filtered because 0 is a real value: FaultStatus.current has that code and must
    // reach the server.
    return BaseHttp.postRequest(
      `${STATION}/alarmLog`,
      present({
        pageNum,
        pageSize: 10,
        status: status.code,
        stationId: aboveZero(stationId),
        deviceType: notEmpty(deviceType),
        warnTypes: notEmpty(warnTypes),
      }),
      list(EnergyCabinetResp.fromJson),
      paged,
    );
  }

  static reqFaultEssList(pageNum: number, status: number, stationId?: Maybe<number>) {
    // Uses given, not aboveZero: a stationId of 0 would be sent here, so pass null to ask about
    // all stations.
    return BaseHttp.getRequest('/ess/alarmlog/esslistcount', list(FaultEssListResp.fromJson), {
      ...query({ pageNum, pageSize: 20, status, stationId: given(stationId) }),
      ...paged,
    });
  }

  static reqFaultStationList(pageNum: number, status: number, searchValue: string) {
    return BaseHttp.getRequest('/ess/alarmlog/stationlistcount', list(FaultStationListResp.fromJson), {
      ...query({ pageNum, pageSize: 20, status, searchValue }),
      ...paged,
    });
  }

  // Work orders

  static reqWorkCount(createdByMe: boolean): HttpFuture1<WorkCountResp> {
    // The one value is set in both cases, so there is nothing to filter: 2 for orders the user
    // created, 1 otherwise.
    return BaseHttp.getRequest('/work/fault-work/query-count-qm', one(WorkCountResp.fromJson), {
      bizContent: { queryType: createdByMe ? 2 : 1 },
    });
  }

  static reqFlowWorkOrderList(pageNum: number, workStatus: number) {
    return BaseHttp.getRequest('/work/fault-work/qm-self-list', list(FlowWorkOrder.fromJson), {
      ...query({ pageNum, pageSize: 50, workStatus }),
      ...paged,
    });
  }

  static reqFlowWorkOrderDetail(workId: number): HttpFuture1<FlowWorkOrder> {
    return BaseHttp.getRequest(Urls.getFlowWorkOrderDetail(workId), one(FlowWorkOrder.fromJson));
  }

  static cancelWorkOrder(workId: number): HttpFuture1<never> {
    // Cancelling is a plain status change on the general order path. The status goes as text, "9",
    // while the id stays a number.
    return BaseHttp.putRequest('/work/fault-work', {
      workStatus: String(WorkOrderStatus.revoked.code),
      id: workId,
    });
  }

  static reqFaultWorkResponse(workId: number): HttpFuture1<never> {
    return BaseHttp.postRequest('/work/fault-work/response', { workId });
  }

  static assignWorkOrder(workId: number, userName: string, userId: number): HttpFuture1<never> {
    // Takes the name before the id; faultWorkTransfer takes them the other way round. Their types
    // differ, so the compiler catches a mix-up.
    return BaseHttp.postRequest('/work/fault-work/assign-qm', { workId, userName, userId });
  }

  static faultWorkTransfer(workId: number, userId: number, userName: string): HttpFuture1<never> {
    return BaseHttp.postRequest('/work/fault-work/transfer', { workId, userId, userName });
  }

  static createWorkOrder(order: CreateWorkOrderOptions): HttpFuture1<never> {
    // workSource is fixed to the manual code because this path is for orders typed in by hand;
    // createFaultWorkByFaultList covers orders made from alarms.
    return BaseHttp.postRequest('/work/fault-work/create-fault-work', {
      workName: order.workName,
      stationName: order.stationName,
      energyProdNum: order.energyProdNum,
      faultDesc: order.faultDesc,
      stationId: order.stationId,
      faultAddr: order.faultAddr,
      faultImages: order.faultImages,
      workType: order.workType.code,
      workSource: WorkOrderCreateType.manual.code,
      // The server reads this one key with a capital W.
      WorkTimeType: order.workTimeType.code,
      workTimeValue: TimeFormat.timeFormat(order.deadline, 'yyyy-MM-dd HH:mm:ss'),
      userId: order.userId,
      userName: order.userName,
    });
  }

  static createFaultWorkByFaultList(ids: readonly number[]): HttpFuture1<never> {
    // The body is a bare JSON array such as [4,9], not an object. The ids are those of alarms from
    // requestFaultList.
    return BaseHttp.postRequest('/ess/work-record/qm-submit', ids);
  }

  static submitAddInfo(workNo: string, addtlFaultDesc: string, addtlFaultImages: string): HttpFuture1<never> {
    return BaseHttp.postRequest('/work/fault-work/submit-addtl', {
      workNo,
      addtlFaultDesc,
      addtlFaultImages,
    });
  }

  static submitPlanInfo({
    faultSolution,
    workId,
    workNo,
    solutionPicture,
  }: PlanInfoOptions): HttpFuture1<never> {
    // The id is converted to text, unlike the numeric "workId" of assignWorkOrder. faultReason and
    // sparePartsSchedule are sent as empty strings because PlanInfoOptions has no input for them.
    return BaseHttp.postRequest('/work/work-solution/submit', {
      faultReason: '',
      faultSolution,
      sparePartsSchedule: '',
      solutionPicture,
      workNo,
      id: String(workId),
    });
  }

  static submitRecordInfo({
    workId,
    workNo,
    repairDesc,
    repairedImages,
    solutionId,
  }: RecordInfoOptions): HttpFuture1<never> {
    // Only the order id becomes text; solutionId stays a number. The two materials fields are
    // constants, since RecordInfoOptions carries no materials.
    return BaseHttp.postRequest('/work/repair-record/submit', {
      materialsIds: '',
      materialsUsed: 0,
      repairDesc,
      repairedImages,
      solutionId,
      workNo,
      id: String(workId),
    });
  }

  static flowExamine({
    examineRemark,
    examineResult,
    examineImages,
    workId,
  }: FlowExamineOptions): HttpFuture1<never> {
    return BaseHttp.postRequest('/work/flow-current/flow-examine', {
      examineRemark,
      examineResult,
      examineImages,
      workId,
      isQm: 1,
    });
  }

  static patrolCheckWorkDetail(id: number): HttpFuture1<PatrolCheckDetailResp> {
    return BaseHttp.getRequest('/work/patrol-check-work/detail', one(PatrolCheckDetailResp.fromJson), {
      bizContent: { id },
    });
  }

  static patrolCheckWorkSubmit(record: PatrolCheckDetailResp): HttpFuture1<never> {
    // Sends the complete record back. The caller loads it with patrolCheckWorkDetail, fills in the
    // results on the same object and passes it here.
    return BaseHttp.postRequest('/work/patrol-check-work/submit', record.toJson());
  }

  static reqWorkUserList(keyword: string, deptId: number, pageNum: number) {
    // The large page size is meant to fetch the list in one go; entries beyond 10000 need a
    // further pageNum. deptId is tested against 0, so a negative id would still be sent.
    return BaseHttp.getRequest('/system/user/list', list(WorkUserListResp.fromJson), {
      ...query({
        keyword: notEmpty(keyword),
        deptId: deptId !== 0 ? deptId : undefined,
        pageNum,
        pageSize: 10000,
      }),
      ...paged,
    });
  }

  static reqWorkStationList() {
    return BaseHttp.getRequest('/ess/station2/list', list(WorkStationListResp.fromJson), {
      bizContent: { pageNum: 1, pageSize: 10000 },
      ...paged,
    });
  }

  static requestBoxList(stationId: number) {
    // A stationId of 0 drops the key and lists cabinets without a station filter.
    return BaseHttp.getRequest('/ess/box2/list', list(BoxListResp.fromJson), {
      ...query({ pageNum: 1, pageSize: 10000, stationId: aboveZero(stationId) }),
      ...paged,
    });
  }
}
