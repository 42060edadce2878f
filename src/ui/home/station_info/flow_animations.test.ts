/*
 * Checks the flow controllers, the shared frame loop and the binding from station flags to
 * controllers, all on simulated time. A fake clock takes the browser's place: its run method moves
 * time on in display frames and fires the callbacks the ticker has queued. Time starts at 5 and a
 * step is 50 ms long, so a flow started at once has origin 0 and the loop steps at 0, 50, 100 and
 * so on; the expected values follow from that.
 */
import { PowerSteamResp } from '../../../http/resp/power_steam_resp';
import {
  assetFrame,
  FlowAnimationController,
  FrameTicker,
  type FrameClock,
} from './flow_animation_controller';
import { bindFlowAnimations, FLOW_CONTROLLERS, FlowAnimations } from './flow_animations';
import { FLOW_FPS } from './flow_paths';
import { StationStatisticsController } from './station_statistics_controller';

/** Frames run only when the test says; each step is one 60 Hz frame. */
class FakeFrames implements FrameClock {
  // Off the edges of the frame loop's steps, so no display frame falls exactly on one.
  t = 5;
  private seq = 0;
  readonly queued = new Map<number, () => void>();

  now(): number {
    return this.t;
  }

  request(callback: () => void): number {
    this.queued.set(++this.seq, callback);
    return this.seq;
  }

  cancel(id: number): void {
    this.queued.delete(id);
  }

  run(ms: number): void {
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 1000 / 60);
      // The queue is copied and emptied before the callbacks run: the ticker requests its next
      // frame from inside one, and that request must neither run in this display frame nor be
      // cleared with the old ones.
      const due = [...this.queued.values()];
      this.queued.clear();
      for (const callback of due) callback();
    }
  }
}

let frames: FakeFrames;
let ticker: FrameTicker;

beforeEach(() => {
  frames = new FakeFrames();
  ticker = new FrameTicker(frames);
});

describe('FlowAnimationController', () => {
  it('repeats with its period and keeps the period when started again', () => {
    const c = new FlowAnimationController('line', ticker);
    c.start(2000);
    frames.run(500);
    expect(c.value).toBeCloseTo(0.25, 1);
    // This start is ignored, so the next check finds 1500 / 2000 = 0.75; had the period of 4000
    // been taken over here, it would be 0.25 + 1000 / 4000 = 0.5.
    c.start(4000);
    frames.run(1000);
    expect(c.value).toBeCloseTo(0.75, 1);
    frames.run(500);
    expect(c.value).toBeLessThan(0.05);
    expect(c.state).toBe('repeating');
  });

  it('a finish runs out to the last frame, then stops and leaves the frame loop', () => {
    const c = new FlowAnimationController('line', ticker);
    c.start(3600);
    frames.run(900);
    c.finish();
    // One step is enough to reach 1: the finish aims at 100, so 0.25 + 99.75 * 0.05 is cut to 1.
    // The state stays finishing until the full 1000 ms have passed.
    frames.run(50);
    expect([c.state, c.value]).toEqual(['finishing', 1]);
    frames.run(1000);
    expect([c.state, c.value]).toEqual(['idle', 1]);
    expect(ticker.isRunning).toBe(false);
  });

  it.each([
    ['an idle one ignores finish', (c: FlowAnimationController) => c.finish(), 'idle'],
    [
      'a finishing one repeats again when its flow comes back',
      (c: FlowAnimationController) => {
        c.start(2000);
        frames.run(300);
        c.finish();
        frames.run(300);
        c.start(2000);
      },
      'repeating',
    ],
    [
      'a second finish does not restart the run-out',
      (c: FlowAnimationController) => {
        c.start(2000);
        c.finish();
        frames.run(600);
        // If this call moved the origin to 600, only half of the run-out would be over at 1100 and
        // the state would still be finishing.
        c.finish();
        frames.run(500);
      },
      'idle',
    ],
  ])('%s', (_name, act, state) => {
    const c = new FlowAnimationController('line', ticker);
    act(c);
    expect(c.state).toBe(state);
  });

  it('a repeat after the run-out starts from the last frame and wraps', () => {
    const c = new FlowAnimationController('line', ticker);
    c.start(1000);
    c.finish();
    frames.run(1100);
    // The value rests at 1, and 1 % 1 = 0 makes the current step the new origin, so 250 ms later
    // the loop is at 0.25.
    c.start(1000);
    frames.run(250);
    expect(c.value).toBeCloseTo(0.25, 1);
  });

  it('listeners hear every change of state, and each step of the frame loop', () => {
    const c = new FlowAnimationController('line', ticker);
    const heard: string[] = [];
    const off = c.listen((x) => heard.push(x.state));
    c.start(1000);
    frames.run(50);
    off();
    frames.run(100);
    // The first entry is the state change made by start, the others are the steps at 0 and 50. Of
    // the three display frames in 50 ms, the middle one still lies in step 0 and is not heard.
    expect(heard).toEqual(['repeating', 'repeating', 'repeating']);
  });
});

describe('the frame loop', () => {
  it("moves a flow one asset frame per step, each frame once, at the assets' rate", () => {
    const c = new FlowAnimationController('line', ticker);
    c.start(4000);
    const shown: number[] = [];
    // Listening begins after start, so the state change adds no entry. With 80 frames in 4000 ms,
    // each 50 ms step is one frame, and 1000 ms give frames 0 to 20.
    c.listen((x) => shown.push(assetFrame(x.value, 4 * FLOW_FPS)));
    frames.run(1000);
    expect(shown).toEqual(Array.from({ length: FLOW_FPS + 1 }, (_, i) => i));
  });

  it('steps every flow on the same display frames and leaves the ones between without work', () => {
    const calls: number[] = [];
    let frame = 0;
    for (const period of [2200, 3600, 4000]) {
      const c = new FlowAnimationController(`p${period}`, ticker);
      c.start(period);
      c.listen(() => calls.push(frame));
    }
    const display = new Set<number>();
    // The listeners record this loop's counter, so calls holds the display frame of each update:
    // 21 steps for three flows make 63 calls on 21 of the 60 frames.
    for (frame = 1; frame <= 60; frame++) frames.run(1000 / 60);
    for (const f of calls) display.add(f);
    expect(calls).toHaveLength(3 * (FLOW_FPS + 1));
    expect(display.size).toBe(FLOW_FPS + 1);
  });

  it.each([
    ['the first frame', 0, 120, 0],
    ['a frame in the loop', 0.5, 120, 60],
    ["the loop's end, which is its start", 0.9999, 120, 0],
    ['a finished flow, on the last frame', 1, 120, 119],
    ['a shorter asset', 0.25, 108, 27],
  ])('%s', (_name, value, total, frame) => {
    expect(assetFrame(value, total)).toBe(frame);
  });
});

describe('flows from the flags', () => {
  const answer = (json: Record<string, unknown>) =>
    PowerSteamResp.fromJson({ pvcDataResource: '1', ...json });

  function setUp() {
    const source = new StationStatisticsController();
    const flows = new FlowAnimations(ticker);
    const release = bindFlowAnimations(source, flows);
    // The controller's own action sets all seven flags from one answer.
    const give = (json: Record<string, unknown>) =>
      (source as unknown as { applyPowerSteam(p: PowerSteamResp): void }).applyPowerSteam(answer(json));
    const states = () =>
      Object.fromEntries(FLOW_CONTROLLERS.map((n) => [n, flows.controllers[n].state])) as Record<
        (typeof FLOW_CONTROLLERS)[number],
        string
      >;
    return { flows, release, give, states };
  }

  it('a battery station going from grid-to-load to storage-to-load keeps its storage animation repeating', () => {
    const { give, states } = setUp();
    give({ stationType: 2, gridPower: 30, loadPower: 30 });
    frames.run(500);
    give({ stationType: 2, storedPower: 30, loadPower: 30 });
    // 2000 ms outlast the 1000 ms run-out, so eNetToLoad has gone idle. eNet is wanted by both
    // answers and simply keeps repeating.
    frames.run(2000);
    expect(states()).toMatchObject({ eNet: 'repeating', storageToLoad: 'repeating', eNetToLoad: 'idle' });
  });

  it.each([
    [
      'grid charges the storage and feeds the load',
      { stationType: 2, gridPower: 20, storedPower: -5, loadPower: 15 },
      ['eNet', 'eNetToLoad', 'eNetToStorage'],
    ],
    // Only a battery station's storage flows move the storage stage's animation.
    ['PV+storage discharging', { stationType: 3, storedPower: 40, loadPower: 40 }, ['storageToLoad']],
    ['battery discharging', { stationType: 2, storedPower: 40, loadPower: 40 }, ['eNet', 'storageToLoad']],
    [
      'PV charges, feeds and exports',
      { stationType: 3, pvcPower: 100, storedPower: -30, gridPower: -50, loadPower: 20 },
      ['solarToLoad', 'solarToNet', 'solarToStorage'],
    ],
    ['at rest', { stationType: 3 }, []],
  ])('%s runs exactly its controllers', (_name, json, expected) => {
    const { give, states } = setUp();
    give(json);
    // No frames need to run first: start sets the state at once, and finish leaves an idle
    // controller idle.
    const running = Object.entries(states())
      .filter(([, s]) => s === 'repeating')
      .map(([n]) => n)
      .sort();
    expect(running).toEqual(expected.sort());
  });

  it('an answer with the same flags changes nothing; a released binding hears no answer', () => {
    const { flows, release, give } = setUp();
    give({ stationType: 3, pvcPower: 100, gridPower: -60, loadPower: 40 });
    const c = flows.controllers.solarToNet;
    frames.run(900);
    const before = c.value;
    // runningFlows builds a new object, but the structural comparison finds it equal to the last,
    // so apply is not called.
    give({ stationType: 3, pvcPower: 101, gridPower: -61, loadPower: 40 });
    expect(c.value).toBe(before);
    release();
    // The release ends only the reaction; the controllers would go on repeating in the ticker.
    // Stopping keeps the value where it was, hence the comparison with before.
    flows.stopAll();
    give({ stationType: 3 });
    frames.run(2000);
    expect([c.state, c.value]).toEqual(['idle', before]);
    expect(ticker.isRunning).toBe(false);
  });
});
