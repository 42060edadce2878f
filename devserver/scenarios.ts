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
