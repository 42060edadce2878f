/**
 * Sample data the devserver starts from and returns to on every reset. It must be deterministic:
 * journeys assert on it. `size` scales the lists for load tests.
 */
export interface SeedData {
  size: number;
}

export function createSeed(size: number): SeedData {
  return { size };
}
