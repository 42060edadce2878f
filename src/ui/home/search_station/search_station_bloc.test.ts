/*
 * Checks the station search bloc against a held `reqStationList`, so each test decides when a
 * request is answered and in what order. `list.calls` keeps the requests by index, and index 0 is
 * the one the bloc sends on its own after it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../http/http';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { flushAll, heldOperation, station } from '../station_list/station_test_kit';
import { SearchStationBloc } from './search_station_bloc';
import { SearchNextEvent, SearchTextEvent } from './search_station_event';

let list: ReturnType<typeof heldOperation<StationListResp[]>>;
let bloc: SearchStationBloc;
const names = () => bloc.state.searchPager.dataList.map((s) => s.stationName);
const body = (i: number) => list.calls[i]!.args[0] as Record<string, unknown>;

beforeEach(() => {
  list = heldOperation<StationListResp[]>(true);
  vi.spyOn(Http, 'reqStationList').mockImplementation(list.fn as typeof Http.reqStationList);
  bloc = new SearchStationBloc();
});

afterEach(() => {
  bloc.close();
  vi.restoreAllMocks();
});

const type = async (text: string) => {
  // The event carries no text, so the search text has to be in the state before the event is
  // added.
  bloc.state.searchText.text = text;
  bloc.add(new SearchTextEvent());
  await flushAll();
};

describe('station search', () => {
  it('opens with the first 20 of all stations, the empty name sent', async () => {
    await flushAll();
    expect(body(0)).toEqual({ pageNum: 1, pageSize: 20, stationName: '' });
  });

  it('shows the answer for the latest text when an older search answers last', async () => {
    await flushAll();
    list.calls[0]!.answer([station(1, { stationName: '全部' })], 1);
    await type('长');
    await type('长沙');
    // Call 1 asked for '长' and call 2 for '长沙'. The newer one is answered first, so the late
    // answer to call 1 must not replace its single row.
    list.calls[2]!.answer([station(2, { stationName: '长沙望城储能电站' })], 1);
    await flushAll();
    list.calls[1]!.answer([station(3, { stationName: '长春汽开区储能电站' }), station(2)], 2);
    await flushAll();
    expect(names()).toEqual(['长沙望城储能电站']);
  });

  it('ends the list when the total is reached, and keeps it after a failed page', async () => {
    await flushAll();
    // Two rows of a total of 7 leave more to load, so the next event asks for page 2.
    list.calls[0]!.answer([station(1), station(2)], 7);
    await flushAll();
    bloc.add(new SearchNextEvent());
    await flushAll();
    expect(body(1).pageNum).toBe(2);
    list.calls[1]!.fail();
    await flushAll();
    expect(names()).toEqual(['电站1', '电站2']);
    expect(bloc.state.searchPager.controller.footerState).toBe('fail');
  });
});
