import { LARGE_STATION_COUNT } from './seed/stations';
import type { DevState } from './state';

/** Named changes to the sample data that a journey can ask for before it starts. */
export type Scenario = (state: DevState, args: Record<string, unknown>) => void;

const scenarios = new Map<string, Scenario>();

export function registerScenario(name: string, scenario: Scenario): void {
  scenarios.set(name, scenario);
}

export function findScenario(name: string): Scenario | undefined {
  return scenarios.get(name);
}

/**
 * The same payload in odd but readable kinds: numbers as texts, whole-number texts as numbers,
 * flags as "1", and zeros, false and empty texts as null.
 */
export function oddKinds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(oddKinds);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, oddKinds(v)]));
  }
  if (typeof value === 'number') return value === 0 ? null : String(value);
  if (typeof value === 'boolean') return value ? '1' : null;
  if (typeof value === 'string') {
    if (value === '') return null;
    // No leading zero, so codes like "001" or "02" keep their text.
    if (/^-?[1-9]\d{0,14}$/.test(value)) return Number(value);
  }
  return value;
}

registerScenario('restricted', (state) => {
  state.flags.restricted = true;
});
registerScenario('updateAvailable', (state) => {
  state.flags.updateAvailable = true;
  state.flags.updateForced = false;
});
registerScenario('updateForced', (state) => {
  state.flags.updateAvailable = true;
  state.flags.updateForced = true;
});
registerScenario('empty', (state) => {
  state.flags.empty = true;
  state.resize(0);
});
registerScenario('oddKinds', (state) => {
  state.flags.oddKinds = true;
});
registerScenario('expiredToken', (state) => {
  state.flags.expiredToken = true;
});
registerScenario('large', (state, args) => {
  const n = typeof args.stations === 'number' && args.stations > 0 ? Math.floor(args.stations) : 0;
  state.resize(n || LARGE_STATION_COUNT);
});
/** {"user"?: name, "permissions": [...]}: the rights that getInfo answers for that user (default admin). */
registerScenario('permissions', (state, args) => {
  const user = state.userByName(typeof args.user === 'string' ? args.user : 'admin');
  if (user && Array.isArray(args.permissions)) {
    user.permissions = args.permissions.filter((p): p is string => typeof p === 'string');
  }
});
/** {"user"?: name, "level"?, "graphShow"?, "rankShow"?}: the user level answered for that user. */
registerScenario('userLevel', (state, args) => {
  const user = state.userByName(typeof args.user === 'string' ? args.user : 'admin');
  if (!user) return;
  if (typeof args.level === 'number') user.level = args.level;
  if (typeof args.graphShow === 'boolean') user.graphShow = args.graphShow;
  if (typeof args.rankShow === 'boolean') user.rankShow = args.rankShow;
});
