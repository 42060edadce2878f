/** Whether an id may stand in a request path: a whole number from 0 within the safe range. */
export function isPathId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}
