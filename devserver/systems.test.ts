// @vitest-environment node
import { EssDetailResp } from '../src/http/resp/ess_detail_resp';
import { SystemEnergyItemResp } from '../src/http/resp/system_energy_item_resp';
import { Router } from './router';
import { registerRoutes } from './routes/index';
import { SYSTEM_PAGE_ESS_ID } from './seed/stations';
import { startDevServer, type DevServer } from './server';

interface Env {
  code: number;
  msg: string;
  data?: unknown;
}

let server: DevServer;
let token = '';

/**
 * Sends the token without a "Bearer" prefix, which DevState.authorize accepts as well. Answers the
 * parsed envelope unchecked, so a failed call shows up in the expectations on `data`.
 */
async function call(method: string, path: string, body?: unknown): Promise<Env> {
  const res = await fetch(server.apiBase + path, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Env;
}

const PS = '/ess/v107/powerStation';
/**
 * Reads the answer with the app's own response class, so the tests also prove that the app can
 * parse what the fake server sends.
 */
const detail = async (essId: number) =>
  EssDetailResp.fromJson((await call('POST', `${PS}/stationEssInfo`, { essId })).data);

// One server on a free port serves the whole file; the routes are registered before it starts.
beforeAll(async () => {
  const router = new Router();
  registerRoutes(router);
  server = await startDevServer({ port: 0, router });
});

// The order counts: DevState.reset clears the sessions, so a token taken before it would no longer
// be known. Signing in directly on the state spares a login request.
beforeEach(async () => {
  await fetch(`${server.origin}/__fake/reset`, { method: 'POST' });
  token = server.state.signIn(server.state.users[0]!);
});

afterAll(() => server.close());

describe('the system page data', () => {
  // Each row gives the kind, a system id and the station type code expected for it.
  it.each([
    ['battery', 101, 2],
    ['PV+storage', 201, 3],
    ['PV', 301, 1],
    ['virtual', 601, 4],
    ['unknown', 701, 0],
  ])('a %s system has a detail of its station type, cabinets and inverters', async (_kind, essId, type) => {
    const d = await detail(essId);
    expect(d.stationType.code).toBe(type);
    expect(d.energyNum).toBeGreaterThan(0);
    const boxes = await call('POST', `${PS}/essEnergyList`, { essId });
    const pvcs = await call('POST', `${PS}/essPvcList`, { essId });
    // The counts announced in the detail must match the lists that the page loads separately.
    expect(boxes.data).toHaveLength(d.energyNum);
    expect(pvcs.data).toHaveLength(d.pvcNum);
  });

  it('the sample system: a whole SOC, serials that differ in case only, and curves by them', async () => {
    const d = await detail(SYSTEM_PAGE_ESS_ID);
    expect([d.seSoc, d.snCode, d.stationType.code]).toEqual([56, 'ES502', 3]);
    const boxes = (
      (await call('POST', `${PS}/essEnergyList`, { essId: SYSTEM_PAGE_ESS_ID })).data as unknown[]
    ).map((b) => SystemEnergyItemResp.fromJson(b));
    // Both serials must arrive in their own case; code that folds case would merge these two
    // cabinets.
    expect(boxes.map((b) => b.snCode).slice(0, 2)).toEqual(['X-AB-1', 'x-ab-1']);
    const system = await call('POST', `${PS}/socPowerGraph`, { snCode: 'ES502', type: 1 });
    const box = await call('POST', `${PS}/socPowerGraph`, { snCode: 'x-ab-1', type: 2 });
    // One point per quarter of an hour makes 24 x 4 = 96, so the point at index 1 is 00:15:00.
    expect(system.data).toHaveLength(96);
    // The chart reads the time of day with its seconds.
    expect((system.data as { date: string }[])[1]!.date).toBe('00:15:00');
    expect(box.data).toHaveLength(96);
    const dispatch = await call('GET', '/ess/ess2/getDispatchInfo/502');
    expect((dispatch.data as { essId: number }).essId).toBe(502);
  });

  it('a system without a serial', async () => {
    expect((await detail(103)).snCode).toBe('');
  });
});
