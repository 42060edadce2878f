export interface Override {
  method: string;
  path: string;
  status?: number;
  rawBody?: string;
  envelope?: unknown;
  delayMs?: number;
  hang?: boolean;
  /** How many matching requests it applies to; -1 for every one until reset. */
  times?: number;
}

interface ActiveOverride extends Override {
  left: number;
}

export function validateOverride(input: unknown): Override | string {
  if (typeof input !== 'object' || input === null) return 'override must be an object';
  const o = input as Record<string, unknown>;
  if (typeof o.method !== 'string' || typeof o.path !== 'string') return 'method and path are required';
  const numbers = ['status', 'delayMs', 'times'] as const;
  for (const key of numbers) {
    if (o[key] !== undefined && (typeof o[key] !== 'number' || !Number.isInteger(o[key]))) {
      return `${key} must be an integer`;
    }
  }
  if (typeof o.times === 'number' && o.times === 0) return 'times must be positive, or -1 for always';
  if (o.rawBody !== undefined && typeof o.rawBody !== 'string') return 'rawBody must be a string';
  if (o.hang !== undefined && typeof o.hang !== 'boolean') return 'hang must be a boolean';
  return o as unknown as Override;
}

export class Faults {
  private overrides: ActiveOverride[] = [];

  add(o: Override): void {
    this.overrides.push({ ...o, left: o.times ?? 1 });
  }

  /** The first override matching the request, used up by one. */
  take(method: string, path: string): Override | null {
    const found = this.overrides.find(
      (o) => (o.method === '*' || o.method.toUpperCase() === method) && (o.path === '*' || o.path === path),
    );
    if (!found) return null;
    if (found.left > 0) {
      found.left -= 1;
      if (found.left === 0) this.overrides = this.overrides.filter((o) => o !== found);
    }
    return found;
  }

  clear(): void {
    this.overrides = [];
  }
}

/** Requests held open by a `hang` override until released or reset. */
export class HeldRequests {
  private held: { method: string; path: string; release: (go: boolean) => void; drop: () => void }[] = [];

  /** Answers true when released, false when the request was dropped or its client left. */
  hold(method: string, path: string, drop: () => void): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = { method, path, release: resolve, drop };
      this.held.push(entry);
    });
  }

  /** The client went away: let its handler finish (it will find the response closed). */
  forget(drop: () => void): void {
    const gone = this.held.filter((h) => h.drop === drop);
    this.held = this.held.filter((h) => h.drop !== drop);
    for (const h of gone) h.release(false);
  }

  /** Lets matching held requests go on to their answers; answers how many. */
  release(method?: string, path?: string): number {
    const hit = this.held.filter(
      (h) =>
        (!method || method === '*' || h.method === method.toUpperCase()) &&
        (!path || path === '*' || h.path === path),
    );
    this.held = this.held.filter((h) => !hit.includes(h));
    for (const h of hit) h.release(true);
    return hit.length;
  }

  /** Closes every held connection without an answer. */
  dropAll(): void {
    const all = this.held;
    this.held = [];
    for (const h of all) {
      h.drop();
      h.release(false);
    }
  }

  get count(): number {
    return this.held.length;
  }
}
