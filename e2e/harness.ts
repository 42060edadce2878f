import type { BrowserContext, Page } from 'playwright-core';
import type { Override } from '../devserver/faults';
import type { JournalEntry } from '../devserver/journal';

export interface ServerHelper {
  /** e.g. "http://127.0.0.1:40123/ems": the app's base address in this journey. */
  readonly apiBase: string;
  readonly origin: string;
  /** What the devserver received so far in this journey, oldest first; OPTIONS preflights are left out. */
  requests(filter?: { method?: string; path?: string }): JournalEntry[];
  /** Waits until a request matching the filter has arrived and answers it. */
  waitForRequest(filter: { method?: string; path?: string }, timeoutMs?: number): Promise<JournalEntry>;
  override(o: Override | Override[]): void;
  /** Lets requests held by a `hang` override go on; answers how many. */
  release(method?: string, path?: string): number;
  scenario(name: string, args?: Record<string, unknown>): void;
  reset(): void;
}

export interface AppHelper {
  /** The address the built app is served at. */
  readonly url: string;
  /** Loads the app and waits until the root view has drawn something. */
  open(): Promise<void>;
  /** Calls `window.__appTest[name](...args)` in the page (e2e builds only) and answers its result. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** The phone's back key. */
  pressBack(): Promise<void>;
  /** An app lifecycle change as the platform would send it ("resumed", "paused", ...). */
  lifecycle(state: string): Promise<void>;
  /** Fixes what the permission port answers for a kind of permission. */
  setPermission(kind: string, answer: string): Promise<void>;
  /** Calls recorded by a port that cannot act in a browser (exit, launcher, crash reporter). */
  calls<T = unknown>(port: string): Promise<T[]>;
  /** Log lines the app wrote so far. */
  logs(): Promise<string[]>;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  server: ServerHelper;
  app: AppHelper;
  /** Saves a screenshot of the page as .test-out/screens/<name>.png and answers the file's path. */
  screenshot(name: string): Promise<string>;
}

export interface JourneyOptions {
  /** Overrides the runner's time limit for this journey. */
  timeoutMs?: number;
  /** console.error texts that do not fail this journey (failed network loads never do). */
  allowConsoleErrors?: RegExp[];
}

export interface Journey extends JourneyOptions {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export function journey(name: string, run: Journey['run'], options: JourneyOptions = {}): Journey {
  return { name, run, ...options };
}

/** What a *.e2e.ts file exports as default. */
export function journeys(list: Journey[]): Journey[] {
  const seen = new Set<string>();
  for (const j of list) {
    if (seen.has(j.name)) throw new Error(`journey name used twice: ${j.name}`);
    seen.add(j.name);
  }
  return list;
}

/** Fails with a message naming what was expected; journeys use it instead of a test framework. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`check failed: ${message}`);
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`check failed: ${what}: expected ${e}, got ${a}`);
}
