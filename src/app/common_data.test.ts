/*
 * Drives a fresh CommonData against a transport that answers nothing by itself, so a test decides
 * when and in what order responses arrive. A typical test sets an id, starts a refresh without
 * awaiting it, takes the held request, answers it and only then awaits the refresh. One table of
 * cases runs the same rules over the station, system, cabinet and inverter details. The remaining
 * tests cover sign-out, user level, alarm dictionary, chart dates and station selection.
 */
import { autorun } from 'mobx';
import { vi } from 'vitest';
import { BaseHttp } from '../http/base/base_http';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../http/base/transport';
import { StationStatusType } from '../http/enum';
import { FlowWorkOrder } from '../http/resp/flow_work_order';
import { PatrolCheckDetailResp } from '../http/resp/patrol_check_detail_resp';
import { FutureLoading } from '../utils/future_loading';
import { CommonData } from './common_data';

interface Held {
  request: TransportRequest;
  resolve: (response: TransportResponse) => void;
  reject: (error: unknown) => void;
}

/** Holds every request until the test answers it, so answers can arrive in any order. */
class HeldTransport implements Transport {
  /**
   * Requests wait here in the order they were sent; next() takes them out from the front.
   */
  readonly held: Held[] = [];

  /**
   * The returned promise stays pending until a test calls the stored resolve or reject, so a
   * refresh awaited before that would hang.
   */
  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => this.held.push({ request, resolve, reject }));
  }

  /**
   * Polls because a refresh may reach the transport some steps after it was called; too few
   * requests make the wait time out and fail the test. Taken requests are removed, so a later call
   * sees only newer ones.
   */
  async next(count = 1): Promise<Held[]> {
    await vi.waitFor(() => expect(this.held.length).toBeGreaterThanOrEqual(count));
    return this.held.splice(0, count);
  }
}

/**
 * Passing undefined leaves the data key out of the body altogether, which is how the tests produce
 * a successful answer without a payload.
 */
const ok = (data: unknown): TransportResponse => ({
  status: 200,
  body: JSON.stringify(data === undefined ? { code: 200, msg: '' } : { code: 200, msg: '', data }),
});
/**
 * The HTTP status is still 200; only the code inside the body says the call failed.
 */
const refused: TransportResponse = { status: 200, body: JSON.stringify({ code: 500, msg: 'refused' }) };

const bodyOf = (held: Held): unknown =>
  held.request.body?.kind === 'text' ? JSON.parse(held.request.body.text) : null;

let transport: HeldTransport;
let cd: CommonData;

// The transport and base URL are static on BaseHttp, so they are set again before each test. A new
// CommonData, not the shared common_data, keeps ids and details from leaking between tests.
beforeEach(() => {
  transport = new HeldTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ems.test';
  cd = new CommonData();
  // The overlay itself is tested with its wrappers; here only whether a refresh goes through it.
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
});

// Takes the spy off FutureLoading.loading again, so the overlay test counts only its own calls.
afterEach(() => vi.restoreAllMocks());

interface DetailCase {
  kind: string;
  path: string;
  idKey: string;
  spinner: boolean;
  /**
   * Writes the id field directly instead of calling a select method. Those also empty the stored
   * detail, and the tests for a changed id need the old detail still in place.
   */
  setId: (cd: CommonData, id: number) => void;
  refresh: (cd: CommonData) => Promise<unknown>;
  stored: (cd: CommonData) => unknown;
  /** A payload that marks the detail as the one of `id`. */
  payload: (id: number) => Record<string, unknown>;
  /**
   * Reads the one field that tells details apart; emptyMark is the value of that field in a newly
   * constructed detail.
   */
  mark: (detail: unknown) => unknown;
  emptyMark: unknown;
}

const detailCases: DetailCase[] = [
  {
    kind: 'station',
    path: '/ess/v107/powerStation/stationInfoDetail',
    idKey: 'stationId',
    spinner: false,
    setId: (c, id) => (c.curStationId = id),
    refresh: (c) => c.refreshStationDetail(),
    stored: (c) => c.curStationDetail,
    payload: (id) => ({ stationName: `station ${id}`, stationStatus: 0 }),
    mark: (d) => (d as CommonData['curStationDetail']).stationName,
    emptyMark: '',
  },
  {
    kind: 'system',
    path: '/ess/v107/powerStation/stationEssInfo',
    idKey: 'essId',
    spinner: true,
    setId: (c, id) => (c.curEssId = id),
    refresh: (c) => c.refreshEssDetail(),
    stored: (c) => c.curEssDetail,
    payload: (id) => ({ essName: `system ${id}` }),
    mark: (d) => (d as CommonData['curEssDetail']).essName,
    emptyMark: '',
  },
  {
    kind: 'cabinet',
    path: '/ess/v107/powerStation/essBoxInfo',
    idKey: 'boxId',
    spinner: true,
    setId: (c, id) => (c.curBoxId = id),
    refresh: (c) => c.refreshStackDetail(),
    stored: (c) => c.curStackDetail,
    payload: (id) => ({ boxName: `cabinet ${id}` }),
    mark: (d) => (d as CommonData['curStackDetail']).boxName,
    emptyMark: '',
  },
  {
    kind: 'inverter',
    path: '/ess/v107/powerStation/pvcInfo',
    idKey: 'pvcId',
    spinner: false,
    setId: (c, id) => (c.curInverterId = id),
    refresh: (c) => c.refreshInverterDetail(),
    stored: (c) => c.curInverterDetail,
    // Id 5 gives 50 and id 7 gives 70, so a loaded inverter never looks like the empty one, whose
    // power is 0.
    payload: (id) => ({ realPower: id * 10 }),
    mark: (d) => (d as CommonData['curInverterDetail']).realPower,
    emptyMark: 0,
  },
];

/** Loads the detail of `id` successfully. */
async function loaded(c: DetailCase, id: number): Promise<void> {
  // The id must be set first, because a refresh reads it once when it starts and uses that value
  // for both the request and the later check.
  c.setId(cd, id);
  const refresh = c.refresh(cd);
  (await transport.next())[0]!.resolve(ok(c.payload(id)));
  await refresh;
}

describe.each(detailCases)('the $kind detail refresh', (c) => {
  it('posts the current id and stores and answers the payload', async () => {
    c.setId(cd, 5);
    const refresh = c.refresh(cd);
    const [held] = await transport.next();
    expect(held!.request.url).toBe(`https://ems.test${c.path}`);
    expect(bodyOf(held!)).toEqual({ [c.idKey]: 5 });
    held!.resolve(ok(c.payload(5)));
    const answer = await refresh;
    expect(c.mark(answer)).toBe(c.mark(c.payload(5)));
    // Compares identity: the refresh returns the stored object itself, not a copy.
    expect(answer).toBe(c.stored(cd));
  });

  it('stores the empty detail when the answer has no payload', async () => {
    // Loading a real detail first proves that the empty one replaces it; otherwise the initial
    // empty detail would pass the test too.
    await loaded(c, 5);
    const refresh = c.refresh(cd);
    (await transport.next())[0]!.resolve(ok(undefined));
    expect(c.mark(await refresh)).toBe(c.emptyMark);
  });

  it.each<[string, TransportResponse | null]>([
    ['a refused answer', refused],
    ['no answer', null],
  ])('after %s keeps the detail of the same id', async (_label, failure) => {
    await loaded(c, 5);
    const before = c.stored(cd);
    const refresh = c.refresh(cd);
    const [held] = await transport.next();
    // The null row stands for a request that never got a response, so the promise is rejected
    // instead of resolved with a body.
    if (failure) held!.resolve(failure);
    else held!.reject(new TransportError(null, 'offline'));
    expect(await refresh).toBe(before);
  });

  it('after a failure for another id gives the empty detail, not the old one', async () => {
    await loaded(c, 5);
    c.setId(cd, 7);
    const refresh = c.refresh(cd);
    (await transport.next())[0]!.resolve(refused);
    // The stored detail was loaded for 5 and the failure is for 7, so the ids differ and the old
    // figures give way to an empty detail.
    expect(c.mark(await refresh)).toBe(c.emptyMark);
  });

  it('drops an answer for an id that is no longer current', async () => {
    await loaded(c, 5);
    const before = c.stored(cd);
    const stale = c.refresh(cd);
    const [held] = await transport.next();
    // The id changes while the request for 5 is still out. When the answer comes, 5 no longer
    // equals the current 7 and it is dropped before anything is stored.
    c.setId(cd, 7);
    held!.resolve(ok(c.payload(5)));
    await stale;
    expect(c.stored(cd)).toBe(before);

    // The detail of 5 must not count as the one of 7 either: a failure for 7 empties it.
    const refresh = c.refresh(cd);
    (await transport.next())[0]!.resolve(refused);
    expect(c.mark(await refresh)).toBe(c.emptyMark);
  });

  it('keeps the answer that finishes last when two refreshes of one id overlap', async () => {
    c.setId(cd, 5);
    const first = c.refresh(cd);
    const second = c.refresh(cd);
    const [a, b] = await transport.next(2);
    b!.resolve(ok(c.payload(5)));
    await second;
    // The older request answers last, with a payload marked as 6 because the later spread wins.
    // Both requests carry id 5, so both answers are accepted and the last to finish stays;
    // requests are not numbered.
    a!.resolve(ok({ ...c.payload(5), ...c.payload(6) }));
    await first;
    expect(c.mark(c.stored(cd))).toBe(c.mark({ ...c.payload(5), ...c.payload(6) }));
  });

  it(`${c.spinner ? 'shows' : 'shows no'} the loading overlay`, async () => {
    await loaded(c, 5);
    expect(FutureLoading.loading).toHaveBeenCalledTimes(c.spinner ? 1 : 0);
  });
});

describe('detail values', () => {
  it('starts with the empty station detail and tells observers of a new one', async () => {
    expect(cd.curStationDetail.stationName).toBe('');
    expect(cd.curStationDetail.stationStatus).toBe(StationStatusType.stopped);
    expect(cd.curStationDetail.dailyGe).toBeUndefined();
    const names: string[] = [];
    // autorun runs once immediately, which records the empty name, and again when the detail
    // object is replaced. Setting the id alone does not trigger it, since only the detail is read.
    const stop = autorun(() => names.push(cd.curStationDetail.stationName));
    await loaded(detailCases[0]!, 3);
    stop();
    expect(names).toEqual(['', 'station 3']);
  });

  it('forgets the previous user on resetSelection', async () => {
    // Fills all four details first, so the empty marks checked below can only come from the reset.
    for (const c of detailCases) await loaded(c, 5);
    cd.curOrderId = 12;
    cd.curFlowOrder = FlowWorkOrder.fromJson({ id: 12, workNo: 'W12' });
    cd.curPatrolCheckDetail = PatrolCheckDetailResp.fromJson({ patrolNo: 'P1' });
    cd.savedUploadedImages.set(1, []);
    cd.resetSelection();
    for (const c of detailCases) expect(c.mark(c.stored(cd)), c.kind).toBe(c.emptyMark);
    expect([cd.curOrderId, cd.curFlowOrder.workNo ?? '', cd.curPatrolCheckDetail.patrolNo]).toEqual([
      0,
      '',
      '',
    ]);
    expect(cd.savedUploadedImages.size).toBe(0);
  });
});

describe('refreshUserLevel', () => {
  it('stores the level with charts on and the ranking off, whatever the server says', async () => {
    const refresh = cd.refreshUserLevel();
    const [held] = await transport.next();
    expect([held!.request.method, held!.request.url]).toEqual([
      'GET',
      'https://ems.test/system/user/v107/getUserLevel',
    ]);
    // Both flags are the opposite of what is expected, so the test fails if either server value
    // gets through.
    held!.resolve(ok({ level: 1, graphShow: false, rankShow: true }));
    const level = await refresh;
    expect([level.level, level.graphShow, level.rankShow]).toEqual([1, true, false]);
    expect(cd.curUserLevel).toBe(level);
  });

  it('makes a new level when the payload is missing and keeps the old one after a failure', async () => {
    const first = cd.refreshUserLevel();
    (await transport.next())[0]!.resolve(ok(undefined));
    const level = await first;
    expect([level.level, level.graphShow, level.rankShow]).toEqual([undefined, true, false]);
    const second = cd.refreshUserLevel();
    (await transport.next())[0]!.resolve(refused);
    // A failure leaves the field untouched, so the very same level object comes back.
    expect(await second).toBe(level);
  });
});

describe('refreshWarnType', () => {
  const entry = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel });

  // Starts a refresh, answers its request and returns both the request and the resulting list.
  async function refreshWith(answer: TransportResponse) {
    const refresh = cd.refreshWarnType();
    const [held] = await transport.next();
    held!.resolve(answer);
    return { held: held!, list: await refresh };
  }

  it('asks for the alarm dictionary and keeps the later label of a repeated value', async () => {
    const { held, list } = await refreshWith(
      ok([entry('1', 'first'), entry('2', 'second'), entry('1', 'again')]),
    );
    expect(held.request.url).toBe('https://ems.test/system/dict/data/type/ess_alarm_warn_type');
    // The list keeps all three entries while the map has one per value: '1' is first set to
    // 'first', then overwritten by 'again'.
    expect(list?.map((e) => e.dictLabel)).toEqual(['first', 'second', 'again']);
    expect([cd.warnTypeStr('1'), cd.warnTypeStr('2'), cd.warnTypeStr('3')]).toEqual([
      'again',
      'second',
      null,
    ]);
  });

  it('keeps the dictionary it had when the refresh fails', async () => {
    await refreshWith(ok([entry('1', 'first')]));
    const { list } = await refreshWith(refused);
    // The null tells the caller about the failure, although the map still holds the earlier
    // labels.
    expect(list).toBeNull();
    expect(cd.warnTypeStr('1')).toBe('first');
  });

  // An empty list is a success, unlike a refusal, so a new empty map replaces the old one.
  it('empties the dictionary when the server answers no entries', async () => {
    await refreshWith(ok([entry('1', 'first')]));
    await refreshWith(ok([]));
    expect(cd.warnTypeMap.size).toBe(0);
    expect(cd.warnTypeStr('1')).toBeNull();
  });
});

describe('chart dates', () => {
  // Takes months from 1 to 12 and subtracts one, since Date counts them from 0.
  const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

  // For 31 August 2025 the month index is 7 - 6 = 1, February, whose last day is 28, so the day
  // becomes min(31, 28) = 28. For March, 2 - 6 is negative and is raised to 0, January. The time
  // of day is dropped.
  it.each<[string, Date, Date]>([
    ['15 July: January of the same year', local(2025, 7, 15, 9, 30), local(2025, 1, 15)],
    ['15 December: June', local(2025, 12, 15), local(2025, 6, 15)],
    ['15 March: never the year before', local(2025, 3, 15), local(2025, 1, 15)],
    ['31 August: the end of February', local(2025, 8, 31), local(2025, 2, 28)],
    ['31 August of a leap year: 29 February', local(2024, 8, 31), local(2024, 2, 29)],
    ['31 December: the end of June', local(2025, 12, 31, 23, 59), local(2025, 6, 30)],
  ])('get7monthBefore on %s', (_label, now, expected) => {
    expect(cd.get7monthBefore(now)).toEqual(expected);
  });

  it.each([
    ['1 January', local(2025, 1, 1)],
    ['15 June', local(2025, 6, 15, 12)],
    ['31 December', local(2025, 12, 31, 23, 59)],
  ])('getLastYear on %s 2025 gives 1 January 2024', (_label, now) => {
    expect(cd.getLastYear(now)).toEqual(local(2024, 1, 1));
  });
});

describe('selectStation', () => {
  // Reopening station 5 matters because its id does not change: selectStation also clears the id
  // the detail was loaded for, so the later failure cannot count the old detail as still belonging
  // to 5.
  it.each([
    ['another station', 8],
    ['the same station again', 5],
  ])('opening %s starts from the empty detail, also when its load then fails', async (_what, next) => {
    await loaded(detailCases[0]!, 5);
    expect(cd.curStationDetail.stationName).toBe('station 5');
    cd.selectStation(next, `名称 ${next}`);
    expect([cd.curStationId, cd.curStationName, cd.curStationDetail.stationName]).toEqual([
      next,
      `名称 ${next}`,
      '',
    ]);
    expect(cd.curStationDetail.stationStatus).toBe(StationStatusType.stopped);
    const refresh = cd.refreshStationDetail();
    (await transport.next())[0]!.resolve(refused);
    await refresh;
    expect(cd.curStationDetail.stationName).toBe('');
  });
});
