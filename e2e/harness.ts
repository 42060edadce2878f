import type { BrowserContext, Page } from '@playwright/test';
import type { Override } from '../devserver/faults';
import type { JournalEntry } from '../devserver/journal';
import type { AppTestHook } from '../src/app/app_test';
import type { Ports } from '../src/platform/ports/index';
import type { AppLifecycleState } from '../src/platform/ports/lifecycle';
import type { PermissionKind, PermissionStatus } from '../src/platform/ports/permissions';
import type { RecordedCall } from '../src/platform/ports/recording';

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
  /**
   * Reads `window.__appTest[name]` in the page (e2e builds only): calls it with the arguments when it is
   * a method, else answers its value.
   */
  call<T = unknown>(name: keyof AppTestHook, ...args: unknown[]): Promise<T>;
  /** The phone's back key. */
  pressBack(): Promise<void>;
  sendLifecycle(state: AppLifecycleState): Promise<void>;
  setPermissionAnswer(kind: PermissionKind, status: PermissionStatus): Promise<void>;
  /** Calls made to the ports that cannot act in a browser (exit, launcher, crash reporter, ...). */
  calls(): Promise<RecordedCall[]>;
  callsOf(port: keyof Ports, method?: string): Promise<unknown[][]>;
  /** Every log line the app wrote so far. */
  logLines(): Promise<string[]>;
  /** The app's web file tree: path to text. */
  files(): Promise<Record<string, string>>;
}

/** What shared steps and fault cases are handed: the fixtures of e2e/fixtures.ts. */
export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  server: ServerHelper;
  app: AppHelper;
  /** Saves a screenshot of the page as .test-out/screens/<name>.png and answers the file's path. */
  shot(name: string): Promise<string>;
}
