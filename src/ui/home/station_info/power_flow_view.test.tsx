/*
 * Checks the power diagram from a power answer to what is drawn, using a real controller and a
 * rendered view. Answers mostly go straight into the controller through `give`, while the polling
 * started by the view is held at the test server so that it cannot interfere. The animation data
 * and player are replaced by stubs, so assertions read the asset, state and renderer that each
 * animation element carries as data attributes. The last tests use server answers instead, to
 * cover the start and stop of the polling and an answer that arrives late.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appData } from '../../../app/app_data';
import { common_data } from '../../../app/common_data';
import { PermissionsResponse } from '../../../http/base/permissions_response';
import { PowerSteamResp } from '../../../http/resp/power_steam_resp';
import * as print from '../../../utils/print';
import { flowAssetSource } from './flow_animation_view';
import { powerFlowBuilds, PowerFlowView, usePowerFlow } from './power_flow_view';
import { storageStageAsset } from './power_flow_stages';
import { flowFlags, StationStatisticsController } from './station_statistics_controller';
import { answerOf, StationTestServer } from './station_test_kit';

/**
 * Reaches the controller's `applyPowerSteam` through a cast, skipping the network. `act` lets the
 * observers render again before the next assertion. The default `pvcDataResource` stands before
 * the spread, so a test can override it, as the balance test does with '0'.
 */
const give = (c: StationStatisticsController, json: Record<string, unknown>) =>
  act(() =>
    (c as unknown as { applyPowerSteam(p: PowerSteamResp): void }).applyPowerSteam(
      PowerSteamResp.fromJson({ pvcDataResource: '1', ...json }),
    ),
  );

/**
 * Joins the hook and the view as a page would: the parent owns the animations and hands them down.
 */
function Diagram({ controller }: { controller: StationStatisticsController }) {
  const flows = usePowerFlow(controller);
  return <PowerFlowView controller={controller} flows={flows} />;
}

const frames: number[] = [];

beforeEach(() => {
  frames.length = 0;
  // The polling's own answers would race the ones the tests give.
  new StationTestServer().hold('stationPowerStream');
  common_data.curStationId = 2;
  // Full rights by default, so the view starts its polling; the tests about missing rights replace
  // this.
  vi.spyOn(appData, 'checkPermission').mockResolvedValue(new PermissionsResponse(['*:*:*'], 200));
  vi.spyOn(flowAssetSource, 'data').mockResolvedValue({});
  vi.spyOn(flowAssetSource, 'player').mockResolvedValue({
    loadAnimation: () => ({
      totalFrames: 121,
      getDuration: () => 4,
      goToAndStop: (frame: number) => frames.push(frame),
      destroy: () => undefined,
    }),
  } as never);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Flows that are off stay in the document inside a hidden parent, so finding the elements is not
 * enough and the parent's visibility must be read. Sorting makes the result independent of the
 * order of the stage tables.
 */
const drawn = () =>
  screen
    .queryAllByTestId('flow-animation')
    .filter((el) => el.parentElement!.style.visibility !== 'hidden')
    .map((el) => el.dataset.asset)
    .sort();

// In these figures a negative grid power means feeding the grid, and a negative stored power means
// charging. PV at 80 with a load of 30 leaves 50 for the grid, so the lines to the load ('bl2')
// and to the grid ('r12') show. The battery at rest still shows 'l11a0', because the storage
// stage's flow has no flag to hide it.
describe('the stage', () => {
  it.each([
    ['PV', { stationType: 1, pvcPower: 80, gridPower: -50, loadPower: 30 }, 'solar', ['bl2', 'r12']],
    [
      'PV and storage',
      { stationType: 3, pvcPower: 100, storedPower: -30, gridPower: -50, loadPower: 20 },
      'all',
      ['bl1', 'r12', 'tl1'],
    ],
    [
      'PV and storage from the grid',
      { stationType: 3, gridPower: 50, storedPower: -30, loadPower: 20 },
      'all',
      ['br1', 'tr1'],
    ],
    ['battery at rest', { stationType: 2 }, 'storage', ['l11a0']],
    ['battery discharging', { stationType: 2, storedPower: 40, loadPower: 40 }, 'storage', ['l10a0']],
  ])('%s', async (_name, json, stage, assets) => {
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    give(c, json);
    expect(screen.getByTestId('power-flow').dataset.stage).toBe(stage);
    expect(drawn()).toEqual(assets);
  });

  it.each([
    ['virtual', 4],
    ['unknown', 0],
  ])('a %s station shows the 300-high gap', (_name, stationType) => {
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    // The gap is there before the first answer too, while the station type is not yet known.
    expect(screen.getByTestId('power-flow-empty')).toBeInTheDocument();
    give(c, { stationType, storedPower: 50, loadPower: 50 });
    expect(screen.getByTestId('power-flow-empty').style.height).toContain('300px');
  });

  // Each row reaches a different line of the asset table, without rendering. In the first, 20 from
  // the grid covers 5 of charging and 15 of load, so both grid flags are on and the combined asset
  // wins. With the load at 0 just the charging flag remains, giving 'l11a2'. The empty answer sets
  // no flag and falls back to 'l11a0' unmatched.
  it.each([
    [{ gridPower: 20, storedPower: -5, loadPower: 15 }, 'l11a0', true],
    [{ gridPower: 20, storedPower: -5, loadPower: 0 }, 'l11a2', true],
    [{ gridPower: 20, storedPower: 10, loadPower: 30 }, 'l12a0', true],
    [{ storedPower: 30, loadPower: 30 }, 'l10a0', true],
    [{ gridPower: 30, loadPower: 30 }, 'l11a1', true],
    [{ storedPower: 30, gridPower: -30, loadPower: 0 }, 'l12a1', true],
    [{}, 'l11a0', false],
  ])('storage stage for %o plays %s (matched %s)', (json, asset, matched) => {
    const p = PowerSteamResp.fromJson({ stationType: 2, pvcDataResource: '1', ...json });
    expect(storageStageAsset(flowFlags(p))).toEqual({ asset, matched });
  });
});

describe('captions', () => {
  // Title, figure and unit are separate spans, so `textContent` joins them without spaces.
  const caption = (node: string) => document.querySelector(`[data-caption="${node}"]`)!.textContent;

  it('show each power with the unit of the same figure, signed', () => {
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    give(c, { stationType: 3, storedPower: 2500, loadPower: 800, pvcPower: 0, gridPower: -1500 });
    expect([caption('storage'), caption('load'), caption('grid')]).toEqual([
      'storageCabinet2.50MW',
      'load800kW',
      'powerGrid-1.50MW',
    ]);
  });

  it('the storage stage shows the load as the balance of the sources when it is not metered', () => {
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    // The sources add up to 1200.5 + 300 = 1500.5, shown as 1.50MW; the 7 sent as `loadPower` must
    // not appear.
    give(c, { stationType: 2, pvcDataResource: '0', storedPower: 1200.5, gridPower: 300, loadPower: 7 });
    expect(caption('load')).toBe('load1.50MW');
  });
});

describe('the view', () => {
  it('marks each flow with its state; a battery going grid-to-load to storage-to-load keeps repeating', async () => {
    const lines: string[] = [];
    vi.spyOn(print, 'logI').mockImplementation((m) => void lines.push(String(m)));
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    give(c, { stationType: 2, gridPower: 30, loadPower: 30 });
    // Looked up anew for each check, and `getByTestId` throws unless exactly one animation is
    // present.
    const flow = () => screen.getByTestId('flow-animation');
    expect([flow().dataset.asset, flow().dataset.state]).toEqual(['l11a1', 'repeating']);
    give(c, { stationType: 2, storedPower: 30, loadPower: 30 });
    expect([flow().dataset.asset, flow().dataset.state]).toEqual(['l10a0', 'repeating']);
    expect(lines).toContain('-->storage stage assets/l10a0/data.json true');
    // Data and player come through promises, so the renderer is set some time after the first
    // render.
    await vi.waitFor(() => expect(flow().dataset.renderer).toBe('lottie'));
    give(c, { stationType: 2 });
    expect([flow().dataset.asset, flow().dataset.state]).toEqual(['l11a0', 'finishing']);
  });

  it('an answer with unchanged flags rebuilds only the captions', () => {
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    give(c, { stationType: 3, pvcPower: 100, gridPower: -60, loadPower: 40 });
    // Taken after the first answer, so the builds that changed the stage and its lines are not
    // counted. The second answer keeps the same directions with new figures, 104 = 63 + 41.
    const builds = powerFlowBuilds.count;
    give(c, { stationType: 3, pvcPower: 104, gridPower: -63, loadPower: 41 });
    expect(powerFlowBuilds.count).toBe(builds);
    expect(document.querySelector('[data-caption="pv"]')!.textContent).toBe('pv104kW');
  });

  it('draws the lines as SVG, still moving, when an animation cannot be loaded', async () => {
    // Replaces the data stub alone; the player stub from `beforeEach` still resolves.
    vi.mocked(flowAssetSource.data).mockRejectedValue(new Error('HTTP 404'));
    const c = new StationStatisticsController();
    render(<Diagram controller={c} />);
    give(c, { stationType: 2, gridPower: 30, loadPower: 30 });
    const flow = screen.getByTestId('flow-animation');
    await vi.waitFor(() => expect(flow.dataset.renderer).toBe('svg'));
    expect(flow.querySelectorAll('polyline').length).toBe(4);
    expect(flow.querySelectorAll('circle').length).toBe(3);
    // A `cx` on a dot shows that a position along the line has been worked out for it.
    expect(flow.querySelector('circle')!.getAttribute('cx')).not.toBeNull();
  });

  it('starts the polling once allowed and stops it, with the animations, when removed', async () => {
    const server = new StationTestServer();
    server.answer('stationPowerStream', () => ({ data: { stationType: 2, gridPower: 30, loadPower: 30 } }));
    const c = new StationStatisticsController();
    const view = render(<Diagram controller={c} />);
    await vi.waitFor(() => expect(c.isPolling).toBe(true));
    await vi.waitFor(() => expect(screen.getByTestId('flow-animation').dataset.state).toBe('repeating'));
    view.unmount();
    expect(c.isPolling).toBe(false);
    // A single request shows that the removed view asked for nothing more.
    expect(server.paths('stationPowerStream')).toHaveLength(1);
  });

  it('starts no polling without the right, or when the permissions cannot be had', async () => {
    for (const make of [
      () => Promise.resolve(new PermissionsResponse(['app:station:edit'], 200)),
      () => Promise.reject(new Error('offline')),
    ]) {
      const outcome = make();
      // Handles the rejection at once, so that it is not reported as unhandled before the code
      // under test attaches its own handler.
      outcome.catch(() => undefined);
      vi.mocked(appData.checkPermission).mockReturnValue(outcome);
      const c = new StationStatisticsController();
      const view = render(<Diagram controller={c} />);
      // Waits until the permission check has settled; otherwise `isPolling` would be false simply
      // because nothing had been decided yet.
      await act(async () => {
        await outcome.catch(() => undefined);
      });
      expect(c.isPolling).toBe(false);
      view.unmount();
    }
  });

  it('a late answer after the view went does not move its animations', async () => {
    const server = new StationTestServer();
    server.hold('stationPowerStream');
    const c = new StationStatisticsController();
    const view = render(<Diagram controller={c} />);
    // The request must already be under way when the view goes, or there would be no late answer
    // to test.
    await vi.waitFor(() => expect(server.heldCount('stationPowerStream')).toBe(1));
    view.unmount();
    await server.release('stationPowerStream', answerOf({ stationType: 2, gridPower: 30, loadPower: 30 }));
    // A timer runs after the waiting promise callbacks, giving the released answer its chance to
    // be applied. Had it been, 30 from the grid to a load of 30 would have set `enetToLoadOn`.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.enetToLoadOn).toBe(false);
  });
});
