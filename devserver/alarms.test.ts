// @vitest-environment node
import { startDevServer, type DevServer } from './server';

interface ListEnv {
  code: number;
  total: number;
  rows: Record<string, unknown>[];
}

let server: DevServer;
let token = '';

async function call(method: string, path: string, body?: unknown): Promise<ListEnv> {
  const res = await fetch(server.apiBase + path, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as ListEnv;
}

/**
 * The spread comes last, so a caller's pageNum replaces the default 1, which the paging loop below
 * relies on.
 */
const cabinets = (body: Record<string, unknown>) =>
  call('POST', '/ess/v107/powerStation/alarmLog', { pageNum: 1, pageSize: 10, ...body });

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
// Sign in after the reset, so that the token belongs to the fresh state the test runs against.
beforeEach(async () => {
  await fetch(`${server.origin}/__fake/reset`, { method: 'POST' });
  token = server.state.signIn(server.state.users[0]!);
});
afterAll(() => server.close());

describe('cabinets with faults', () => {
  it('lists current and past faults across stations and device types, paged against the total', async () => {
    for (const status of [0, 1]) {
      const first = await cabinets({ status });
      expect(first.rows).toHaveLength(10);
      expect(first.total).toBeGreaterThan(20);
      const stations = new Set<unknown>();
      const types = new Set<unknown>();
      // A total of 23 gives ceil(2.3) = 3 pages, the last one short. The total must be above 20
      // here, so the loop reads at least three pages.
      for (let page = 1; page <= Math.ceil(first.total / 10); page++) {
        for (const row of (await cabinets({ status, pageNum: page })).rows) {
          stations.add(row['stationId']);
          types.add(row['alarmType']);
        }
      }
      expect(stations.size).toBeGreaterThan(5);
      expect([...types].sort()).toEqual(['A', 'B', 'C', 'E', 'F']);
      // One page past the last must answer an empty list, not an error or a repeat of the last
      // page.
      expect((await cabinets({ status, pageNum: Math.ceil(first.total / 10) + 1 })).rows).toEqual([]);
    }
  });

  it('narrows by station, device type and fault level together', async () => {
    const all = await cabinets({ status: 0 });
    // Taking the station from a listed row guarantees that the filter names a station with current
    // faults.
    const stationId = all.rows[0]!['stationId'];
    const narrowed = await cabinets({ status: 0, stationId, deviceType: ['F'], warnTypes: ['3', '2'] });
    expect(narrowed.total).toBeGreaterThan(0);
    expect(narrowed.total).toBeLessThan(all.total);
    expect(narrowed.rows.every((r) => r['stationId'] === stationId)).toBe(true);
  });

  it('the large sample holds about 59,000 faults', async () => {
    server.scenario('large');
    let faults = 0;
    for (const status of [0, 1]) {
      // The page size exceeds the 5,000 stations, so one request per status returns them all and
      // the sum needs no paging.
      const page = await call(
        'GET',
        `/ess/alarmlog/stationlistcount?pageNum=1&pageSize=10000&status=${status}&searchValue=`,
      );
      // Each row is a station with its fault count, and Number accepts that count as a number or a
      // numeric string.
      faults += page.rows.reduce((sum, row) => sum + Number(row['num']), 0);
    }
    expect(faults).toBeGreaterThan(55_000);
    expect(faults).toBeLessThan(63_000);
    // Building 5,000 stations takes seconds on a busy machine.
  }, 60_000);
});
