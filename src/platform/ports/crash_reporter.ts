export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  /** Further SDK options (scrubbing hooks, data collection), handed over unchanged. */
  sdkOptions?: Record<string, unknown>;
}

export interface CrashUser {
  id: string;
  data: Record<string, string>;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, unknown>;
}

/** Everything sent before `init` has finished is dropped. */
export interface CrashReporterPort {
  readonly started: boolean;
  init(options: CrashReporterOptions): Promise<void>;
  setUser(user: CrashUser): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  captureException(error: unknown): void;
  /** Runs `work` inside a performance span (asset loads). */
  trace<T>(name: string, op: string, work: () => Promise<T>): Promise<T>;
}

type SentryModule = typeof import('./sentry_sdk');

/** Sentry's browser SDK in both builds (it runs inside the Android WebView too). */
export class SentryCrashReporter implements CrashReporterPort {
  private sdk: SentryModule | null = null;
  private starting: Promise<void> | null = null;

  constructor(
    // Loaded on first init only: the SDK stays out of the start-up bundle.
    private readonly loadSdk: () => Promise<SentryModule> = () => import('./sentry_sdk'),
  ) {}

  get started(): boolean {
    return this.sdk !== null;
  }

  init(options: CrashReporterOptions): Promise<void> {
    this.starting ??= this.start(options).catch((e: unknown) => {
      this.starting = null;
      throw e;
    });
    return this.starting;
  }

  private async start(options: CrashReporterOptions): Promise<void> {
    // Without an address there is nowhere to report to: stay silent and not started.
    if (!options.dsn) return;
    const sdk = await this.loadSdk();
    sdk.init({
      ...options.sdkOptions,
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      integrations: [sdk.browserTracingIntegration()],
    });
    this.sdk = sdk;
  }

  setUser(user: CrashUser): void {
    this.sdk?.setUser({ id: user.id, ...user.data });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.sdk?.addBreadcrumb(crumb);
  }

  captureException(error: unknown): void {
    this.sdk?.captureException(error);
  }

  trace<T>(name: string, op: string, work: () => Promise<T>): Promise<T> {
    if (!this.sdk) return work();
    return this.sdk.startSpan({ name, op }, work);
  }
}
