// @vitest-environment node
import { Router } from './router';
import { registerRoutes } from './routes/index';
import { startDevServer, type DevServer } from './server';

type Json = Record<string, unknown>;
let server: DevServer;
let token = '';

beforeAll(async () => {
  const router = new Router();
  registerRoutes(router);
  // Port 0 lets the system pick a free port, so the tests read the address from server.apiBase.
  server = await startDevServer({ port: 0, router });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Each test starts from reset state, and signs in after the reset so that its token belongs to
  // that state.
  server.reset();
  const a = await call('POST', '/auth/loginapp', { username: 'admin', password: 'admin123' });
  token = (a.data as Json).access_token as string;
});

async function call(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await fetch(server.apiBase + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Json;
}

describe('the overview figures', () => {
  it('has enough shutdown notices for three pages, newest first, the newest being the bell time', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => call('GET', `/ess/center/app/shutdown_warning?pageNum=${n}&pageSize=10`)),
    );
    const rows = pages.flatMap((p) => p.rows as Json[]);
    // More than 20 rows at 10 a page means a third page exists; the next check also caps the total
    // at 30, since three pages must hold every row.
    expect(pages[0]!.total).toBeGreaterThan(20);
    expect(rows).toHaveLength(pages[0]!.total as number);
    const times = rows.map((r) => String(r.dataTime));
    expect([...times].sort().reverse()).toEqual(times);
    const newest = ((await call('GET', '/ess/center/app/new_shutdown_warning_time')).data as Json)
      .shutdownWarningTime as number;
    expect(newest).toBeGreaterThan(0);
    // Shifting by 8 hours makes the UTC text read as UTC+8 wall time: 0 would give 1970-01-01
    // 08:00. The cut at 16 characters drops the seconds, which the row must show as 00.
    const local = new Date(newest + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
    expect(times[0]).toBe(`${local}:00`);
  });

  it('answers different figures for a day, a month and a year range', async () => {
    const totals = await Promise.all(
      [1, 2, 3].map(async (dateType) => {
        const points = (
          await call('POST', '/ess/v107/powerStation/indexPowerGraph', {
            st: '2025-01-01',
            et: '2025-03-31',
            dateType,
          })
        ).data as Json[];
        return [points.length, points.reduce((n, p) => n + Number(p.discharge), 0)];
      }),
    );
    // January to March 2025 has 31 + 28 + 31 = 90 days, 3 months and 1 year, one point for each.
    expect(totals.map(([n]) => n)).toEqual([90, 3, 1]);
    expect(new Set(totals.map(([, sum]) => sum)).size).toBe(3);
  });
});
