/*
 * Tests the inverter page's controllers against a fake station server, without drawing anything.
 * Requests are counted and their bodies read from the server, and a held path lets a test decide
 * when and in which order answers arrive. The selected inverter and its detail live in the shared
 * common_data, so they are set again before each test.
 */
import { vi } from 'vitest';
import { common_data } from '../../../app/common_data';
import { DateDisplayType } from '../../../http/enum';
import { Http } from '../../../http/http';
import { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';
import { FutureLoading } from '../../../utils/future_loading';
import { answerOf, StationTestServer } from '../station_info/station_test_kit';
import { InverterBasicController } from './inverter_basic_controller';
import { InverterDetailController } from './inverter_detail_controller';
import { InverterWarnsController } from './inverter_warns_controller';
import { tempText } from './inverter_tabs';

let server: StationTestServer;
/**
 * Months count from zero, so this is 15 April 2026; the ranges expected below are worked out from
 * it.
 */
const now = new Date(2026, 3, 15, 10, 30);
const curves = () => server.paths('indexPowerGraph').map((s) => s.body);

beforeEach(() => {
  server = new StationTestServer();
  server.answer('pvcInfo', () => ({ data: { alarmNum: 4, installedPower: 1500, realPower: 2345.6 } }));
  common_data.curInverterId = 10151;
  common_data.curStationId = 1;
  common_data.curInverterDetail = new InverterDetailResp();
  // Passes the future straight through, so requests run without a loading overlay.
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
});

afterEach(() => vi.restoreAllMocks());

describe('inverter details', () => {
  // Eight calls give seven curve requests, because choosing month a second time sends none. The
  // day range starts 6 days back, on 9 April, month reaches back three months to 15 January, and
  // year starts on 1 January of the year before. After the start is moved to 1 April, returning
  // from year to day keeps that date.
  it('sends the last 6 days, then month and year ranges, and comes back to the day range picked', async () => {
    const c = new InverterDetailController(() => {}, now);
    c.refreshData();
    c.toChangeDateType(DateDisplayType.month);
    c.toChangeDateType(DateDisplayType.month);
    c.toChangeDateType(DateDisplayType.year);
    c.toChangeDateType(DateDisplayType.day);
    c.updateSelectedDate({ mStart: new Date(2026, 3, 1) });
    c.toChangeDateType(DateDisplayType.year);
    c.toChangeDateType(DateDisplayType.day);
    await vi.waitFor(() => expect(curves()).toHaveLength(7));
    const ranges = curves().map((b) => {
      const { st, et, dateType } = b as Record<string, unknown>;
      return [st, et, dateType];
    });
    expect(ranges).toEqual([
      ['2026-04-09', '2026-04-15', 1],
      ['2026-01-15', '2026-04-15', 2],
      ['2025-01-01', '2026-04-15', 3],
      ['2026-04-09', '2026-04-15', 1],
      ['2026-04-01', '2026-04-15', 1],
      ['2025-01-01', '2026-04-15', 3],
      ['2026-04-01', '2026-04-15', 1],
    ]);
    expect(server.paths('stationWeather')[0]!.body).toEqual({ stationId: 1 });
    // The range changes repeat only the curve request; this one goes out once.
    expect(server.paths('emissionReduction')).toHaveLength(1);
  });

  it('hands the fetched detail to the frame, and drops it once closed', async () => {
    const frame = vi.fn();
    const c = new InverterDetailController(frame, now);
    void c.requestInverterDetail();
    await vi.waitFor(() => expect(frame).toHaveBeenCalledTimes(1));
    expect(c.inverterDetail.alarmNum).toBe(4);

    // Clears the detail shared through common_data, so the second controller does not start from
    // the 4 fetched above.
    common_data.curInverterDetail = new InverterDetailResp();
    server.hold('pvcInfo');
    const late = vi.fn();
    const closed = new InverterDetailController(late, now);
    void closed.requestInverterDetail();
    // Closed while the answer is still held, so the 9 arrives too late: the frame is not called
    // and the count stays 0.
    closed.onClose();
    await server.release('pvcInfo', answerOf({ alarmNum: 9 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(late).not.toHaveBeenCalled();
    expect(closed.inverterDetail.alarmNum).toBe(0);
  });

  it('keeps the curve of the last range asked for', async () => {
    server.hold('indexPowerGraph');
    const c = new InverterDetailController(() => {}, now);
    void c.requestCurve();
    c.toChangeDateType(DateDisplayType.month);
    // The month request, sent last, is answered first; the older day answer follows with two
    // points. If it were accepted, the list would hold x and y.
    await server.release('indexPowerGraph', answerOf([{ date: '2026-04', ge: '2' }]), 'newest');
    await vi.waitFor(() => expect(c.curveList).toHaveLength(1));
    await server.release(
      'indexPowerGraph',
      answerOf([
        { date: 'x', ge: '1' },
        { date: 'y', ge: '1' },
      ]),
    );
    // Nothing visible marks a dropped answer, so the test gives it time to arrive before checking.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.curveList.map((p) => p.date)).toEqual(['2026-04']);
  });

  // Rounds down, not towards zero: 23.7 gives 23, but -0.5 gives -1.
  it.each([
    [23.7, '23℃'],
    [-0.5, '-1℃'],
    [0, '0℃'],
  ])('temperature %d reads %s', (t, text) => expect(tempText(t)).toBe(text));
});

describe('inverter faults and facts', () => {
  it('asks for faults with no device and no alarm type', async () => {
    const send = vi.spyOn(Http, 'requestFaultList');
    await new InverterWarnsController().refreshData();
    expect(send.mock.calls[0]![0]).toEqual({ pageNum: 1, pageSize: 10, alarmType: '', boxId: 0 });
  });

  it('toggles edit mode any number of times without a request, and loads once', async () => {
    const c = new InverterBasicController();
    await c.refreshData();
    // The second call returns early, as the controller marks itself started before its first
    // request; hence the single pvcInfo below.
    await c.refreshData();
    // An odd number of flips from false ends at true.
    for (let i = 0; i < 5; i++) c.toggle();
    expect(c.isEdit).toBe(true);
    expect(c.inverterDetail.installedPower).toBe(1500);
    expect(server.sent.map((s) => s.path)).toEqual(['pvcInfo']);
  });
});
