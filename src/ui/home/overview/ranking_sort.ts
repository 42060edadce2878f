/** The three sort flags of the ranking, each true for a descending order. */
export interface RankingFlags {
  pvcPowerDesc: boolean;
  storedPowerDesc: boolean;
  seCapacityDesc: boolean;
}

export type RankingHeading = 'storage' | 'pv';

/**
 * Which flag each heading shows and flips, and the key the server reads it under. The headings
 * are crossed over against the key names, which is what the server sorts by; the stored-power
 * flag has no heading and is always sent as descending.
 */
export const rankingSorts: readonly {
  flag: keyof RankingFlags;
  key: 'pvcPowerSort' | 'storedPowerSort' | 'seCapacitySort';
  heading: RankingHeading | null;
}[] = [
  { flag: 'pvcPowerDesc', key: 'pvcPowerSort', heading: 'storage' },
  { flag: 'seCapacityDesc', key: 'seCapacitySort', heading: 'pv' },
  { flag: 'storedPowerDesc', key: 'storedPowerSort', heading: null },
];

export const initialRankingFlags: Readonly<RankingFlags> = {
  pvcPowerDesc: true,
  storedPowerDesc: true,
  seCapacityDesc: true,
};

/** The flag a heading drives. */
export function flagOf(heading: RankingHeading): keyof RankingFlags {
  return rankingSorts.find((s) => s.heading === heading)!.flag;
}

/** The sort part of a ranking request: 1 for descending, 0 for ascending. */
export function sortBody(
  flags: RankingFlags,
): Record<'pvcPowerSort' | 'storedPowerSort' | 'seCapacitySort', number> {
  const body = { pvcPowerSort: 1, storedPowerSort: 1, seCapacitySort: 1 };
  for (const { flag, key } of rankingSorts) body[key] = flags[flag] ? 1 : 0;
  return body;
}
