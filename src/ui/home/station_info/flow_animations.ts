import { compareStructural, reaction } from 'mobx';
import { StationType } from '../../../http/enum';
import type { PowerSteamResp } from '../../../http/resp/power_steam_resp';
import { FlowAnimationController, FrameTicker } from './flow_animation_controller';
import type { FlowFlags } from './station_statistics_controller';

/** The eight animation controllers of the diagram; `eNet` drives the storage stage's one animation. */
export const FLOW_CONTROLLERS = [
  'eNetToLoad',
  'storageToLoad',
  'storageToNet',
  'solarToStorage',
  'solarToLoad',
  'solarToNet',
  'eNetToStorage',
  'eNet',
] as const;

export type FlowControllerName = (typeof FLOW_CONTROLLERS)[number];

/** Loop period of each flow while it runs, ms. */
export const FLOW_PERIODS: Readonly<Record<FlowControllerName, number>> = {
  eNetToLoad: 4000,
  storageToLoad: 2200,
  storageToNet: 2200,
  solarToStorage: 3600,
  solarToLoad: 3600,
  solarToNet: 3600,
  eNetToStorage: 4000,
  eNet: 4000,
};

export type RunningFlows = Record<FlowControllerName, boolean>;

/**
 * Which controllers run for one answer's flags: each exactly while its flow is on, the storage
 * stage's one animation while any of its flows is on.
 */
export function runningFlows(flags: FlowFlags, battery: boolean): RunningFlows {
  return {
    eNetToLoad: flags.enetToLoadOn,
    storageToLoad: flags.storageToLoadOn,
    storageToNet: flags.storageToNetOn,
    solarToStorage: flags.solarToStorageOn,
    solarToLoad: flags.solarToLoadOn,
    solarToNet: flags.solarToNetOn,
    eNetToStorage: flags.enetToStorageOn,
    eNet:
      flags.enetToLoadOn ||
      flags.enetToStorageOn ||
      (battery && (flags.storageToLoadOn || flags.storageToNetOn)),
  };
}

let sharedTicker: FrameTicker | null = null;

/** The app's one frame loop for flow animations. */
export function appFrameTicker(): FrameTicker {
  sharedTicker ??= new FrameTicker();
  return sharedTicker;
}

export class FlowAnimations {
  readonly controllers: Readonly<Record<FlowControllerName, FlowAnimationController>>;

  constructor(readonly ticker: FrameTicker = appFrameTicker()) {
    const made = {} as Record<FlowControllerName, FlowAnimationController>;
    for (const name of FLOW_CONTROLLERS) made[name] = new FlowAnimationController(name, ticker);
    this.controllers = made;
  }

  apply(running: RunningFlows): void {
    for (const name of FLOW_CONTROLLERS) {
      const controller = this.controllers[name];
      if (running[name]) controller.start(FLOW_PERIODS[name]);
      else controller.finish();
    }
  }

  /** Every controller stands still and leaves the frame loop. */
  stopAll(): void {
    for (const name of FLOW_CONTROLLERS) this.controllers[name].stop();
  }
}

export interface FlowSource extends FlowFlags {
  powerSteam: PowerSteamResp;
}

/**
 * Runs the controllers from the flags after each whole answer; an answer that leaves the flags as
 * they were does nothing. Answers the release of the binding.
 */
export function bindFlowAnimations(source: FlowSource, flows: FlowAnimations): () => void {
  return reaction(
    () => runningFlows(source, source.powerSteam.stationType === StationType.batteryStation),
    (running) => flows.apply(running),
    { equals: compareStructural, fireImmediately: true },
  );
}
