/*
 * Holds the layout of the live power diagram as plain data, with the pure functions that choose
 * from it. A station type leads through `stageOf` to one stage, whose nodes and flows carry
 * positions in design units that the view turns into CSS. A flow ties together an asset, an
 * animation controller and the flag that shows it, while the storage stage has a single flow whose
 * asset `storageStageAsset` picks from the flags. `nodeCaption` turns a power answer into a figure
 * and its unit. The tables are read-only and hold no state, so several views can share them.
 */
import { StationType } from '../../../http/enum';
import type { PowerSteamResp } from '../../../http/resp/power_steam_resp';
import { DoubleExt } from '../../../utils/extensions';
import type { FlowControllerName } from './flow_animations';
import type { FlowAssetName } from './flow_paths';
import type { FlowFlags } from './station_statistics_controller';

export type StageName = 'all' | 'solar' | 'storage';
export type NodeName = 'storage' | 'load' | 'pv' | 'grid';

/**
 * Where an item sits in its stage. Given only a top or bottom offset it is centred across;
 * `shift` moves that centre: negative, centred in the width less |shift| on its right; positive,
 * less shift on its left.
 */
export interface Place {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  shift?: number;
  /** Centred from top to bottom. */
  middle?: true;
}

/**
 * Picture and caption are placed independently of each other, so moving a node means changing both
 * places.
 */
export interface StageNode {
  node: NodeName;
  picture: Place;
  caption: Place;
}

/**
 * The view uses `controller` as the React key too, so a controller may appear once at most in a
 * stage's flows.
 */
export interface StageFlow {
  /** The storage stage chooses its one asset from the flags. */
  asset: FlowAssetName | 'byFlags';
  place: Place;
  width: number;
  height: number;
  controller: FlowControllerName;
  /** Drawn only while this flag is on; the storage stage's animation is always drawn. */
  flag: keyof FlowFlags | null;
}

export interface Stage {
  name: StageName;
  height: number;
  /**
   * Becomes a bottom margin outside `height`, so offsets measured from the bottom edge are not
   * affected by it.
   */
  spaceBelow: number;
  /** The load caption's figure. */
  load: 'loadPower' | 'loadPower2';
  nodes: readonly StageNode[];
  flows: readonly StageFlow[];
}

export const NODE_PICTURES: Readonly<Record<NodeName, string>> = {
  storage: 'images/home/overview/energy_storage.png',
  load: 'images/home/overview/load.png',
  pv: 'images/home/overview/solar_energy.png',
  grid: 'images/home/overview/electric_network.png',
};

/** On-screen size of a node picture, design units. */
export const NODE_PICTURE_SIZE = 60;

export const NODE_TITLES: Readonly<Record<NodeName, string>> = {
  storage: 'storageCabinet',
  load: 'load',
  pv: 'pv',
  grid: 'powerGrid',
};

/**
 * Offsets count from the edges of the stage's own height, so changing a height moves the items
 * placed by `bottom` relative to those placed by `top`. In 'all', the caption shift of -130 leaves
 * 130 units free on the right, which puts the caption's centre 65 units left of the middle.
 */
export const STAGES: Readonly<Record<StageName, Stage>> = {
  all: {
    name: 'all',
    height: 300,
    spaceBelow: 0,
    load: 'loadPower',
    nodes: [
      { node: 'storage', picture: { top: 10 }, caption: { top: 18, shift: -130 } },
      { node: 'load', picture: { top: 140 }, caption: { top: 125, shift: -130 } },
      { node: 'pv', picture: { left: 23, bottom: 10 }, caption: { left: 18, bottom: 82 } },
      { node: 'grid', picture: { right: 15, bottom: 10 }, caption: { right: 40, bottom: 82 } },
    ],
    flows: [
      {
        asset: 'tr1',
        place: { top: 20, right: 38 },
        width: 80,
        height: 160,
        controller: 'eNetToStorage',
        flag: 'enetToStorageOn',
      },
      {
        asset: 'tl1',
        place: { top: 20, left: 25 },
        width: 35,
        height: 160,
        controller: 'solarToStorage',
        flag: 'solarToStorageOn',
      },
      {
        asset: 'd13',
        place: { top: 88 },
        width: 20,
        height: 45,
        controller: 'storageToLoad',
        flag: 'storageToLoadOn',
      },
      {
        asset: 'r12',
        place: { bottom: 20 },
        width: 90,
        height: 14,
        controller: 'solarToNet',
        flag: 'solarToNetOn',
      },
      {
        asset: 'bl1',
        place: { bottom: 35, shift: -52 },
        width: 45,
        height: 60,
        controller: 'solarToLoad',
        flag: 'solarToLoadOn',
      },
      {
        asset: 'br1',
        place: { bottom: 35, shift: 52 },
        width: 45,
        height: 60,
        controller: 'eNetToLoad',
        flag: 'enetToLoadOn',
      },
    ],
  },
  solar: {
    name: 'solar',
    height: 200,
    spaceBelow: 0,
    load: 'loadPower',
    nodes: [
      { node: 'load', picture: { top: 26 }, caption: { top: 10, shift: -130 } },
      { node: 'pv', picture: { left: 30, bottom: 10 }, caption: { left: 25, bottom: 85 } },
      { node: 'grid', picture: { right: 30, bottom: 10 }, caption: { right: 40, bottom: 85 } },
    ],
    flows: [
      {
        asset: 'r12',
        place: { bottom: 20 },
        width: 90,
        height: 15,
        controller: 'solarToNet',
        flag: 'solarToNetOn',
      },
      {
        asset: 'br2',
        place: { bottom: 32, shift: 56 },
        width: 50,
        height: 90,
        controller: 'eNetToLoad',
        flag: 'enetToLoadOn',
      },
      {
        asset: 'bl2',
        place: { bottom: 32, shift: -48 },
        width: 50,
        height: 90,
        controller: 'solarToLoad',
        flag: 'solarToLoadOn',
      },
    ],
  },
  storage: {
    name: 'storage',
    height: 220,
    spaceBelow: 3,
    load: 'loadPower2',
    nodes: [
      { node: 'storage', picture: { left: 60, top: 10 }, caption: { left: 15, top: 13 } },
      { node: 'load', picture: { left: 60, bottom: 13 }, caption: { left: 15, bottom: 45 } },
      { node: 'grid', picture: { right: 15, middle: true }, caption: { right: 34, top: 15 } },
    ],
    flows: [
      {
        asset: 'byFlags',
        place: { right: 95, bottom: 40 },
        width: 84,
        height: 134,
        controller: 'eNet',
        flag: null,
      },
    ],
  },
};

/** The stage of the power flow's own station type; none (an empty gap) for the others. */
export function stageOf(type: StationType): Stage | null {
  if (type === StationType.solarStation) return STAGES.solar;
  if (type === StationType.batteryStation) return STAGES.storage;
  if (type === StationType.solarBatteryStation) return STAGES.all;
  return null;
}

/**
 * Equals the height of the 'all' stage, which has no space below, so changing between that stage
 * and the gap does not move what follows.
 */
export const EMPTY_STAGE_HEIGHT = 300;

/**
 * The order matters, because the first true test wins. The rows that need two flags stand before
 * the rows for either flag alone; with 'l11a2' first, 'l11a0' could not be matched. With both
 * `storageToLoadOn` and `storageToNetOn` on and the grid flags off, 'l10a0' wins over 'l12a1'.
 */
const STORAGE_ASSETS: readonly [(f: FlowFlags) => boolean, FlowAssetName][] = [
  [(f) => f.enetToStorageOn && f.enetToLoadOn, 'l11a0'],
  [(f) => f.enetToStorageOn, 'l11a2'],
  [(f) => f.enetToLoadOn && f.storageToLoadOn, 'l12a0'],
  [(f) => f.storageToLoadOn, 'l10a0'],
  [(f) => f.enetToLoadOn, 'l11a1'],
  [(f) => f.storageToNetOn, 'l12a1'],
];

/** The storage stage's one animation: the first matching row, else "l11a0" standing still. */
export function storageStageAsset(flags: FlowFlags): { asset: FlowAssetName; matched: boolean } {
  // `matched` separates the two uses of 'l11a0': charging and feeding the load from the grid gives
  // true, no flag at all gives false.
  const row = STORAGE_ASSETS.find(([test]) => test(flags));
  return row ? { asset: row[1], matched: true } : { asset: 'l11a0', matched: false };
}

export interface Caption {
  title: string;
  value: string;
  unit: string;
}

/** A node's power with the unit taken from the same figure. */
export function nodeCaption(node: NodeName, p: PowerSteamResp, load: Stage['load']): Omit<Caption, 'title'> {
  // One figure is picked first and then formatted twice, so number and unit cannot disagree: 2500
  // gives "2.50" with "MW", 800 gives "800" with "kW". `load` matters for the load node alone; the
  // other nodes ignore it.
  const x =
    node === 'storage'
      ? p.storedPower
      : node === 'pv'
        ? p.pvcPower
        : node === 'grid'
          ? p.gridPower
          : load === 'loadPower'
            ? p.loadPower
            : p.loadPower2;
  return { value: DoubleExt.powerValue(x), unit: DoubleExt.powerUnit(x) };
}
