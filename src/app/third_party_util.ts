import type { Breadcrumb, BrowserOptions, ErrorEvent, Event } from '@sentry/react';
import { appData } from './app_data';
import { ports } from '../platform/ports';
import type { CrashReporterOptions } from '../platform/ports';
import { logW } from '../utils/print';
import { sentryDsn } from '../settings';
import { isPlainObject } from '../platform/values';

type StreamedSpanJSON = Parameters<NonNullable<BrowserOptions['beforeSendSpan']>>[0];

const FILTERED = '[Filtered]';

// Keys whose values never leave the phone. Every "...password" key counts (old, new, confirm).
const SECRET_NAMES = 'authToken|access_token|accessToken|Authorization|\\w*password';
const secretKey = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');
const queryPair = new RegExp(`([?&#;\\s]|^)(${SECRET_NAMES})=[^&#\\s]*`, 'gi');
const jsonPair = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const headerLine = /\b(Authorization\s*:\s*)(?:Bearer\s+)?[^\s,;"'&]+/gi;
const bearer = /\bBearer\s+[\w.~+/=-]+/g;
const MAX_DEPTH = 12;

/** Replaces secret values written inside a text (query pairs, JSON, headers). */
export function scrubText(text: string): string {
  return text
    .replace(queryPair, `$1$2=${FILTERED}`)
    .replace(jsonPair, `$1"${FILTERED}"`)
    .replace(headerLine, `$1${FILTERED}`)
    .replace(bearer, `Bearer ${FILTERED}`);
}

/** A copy of a JSON-like value with secret keys' values and secrets inside texts filtered. */
export function scrubValue(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return FILTERED;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => scrubValue(v, seen, depth + 1));
    if (!isPlainObject(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] =
        secretKey.test(key) && v !== null && v !== undefined && v !== ''
          ? FILTERED
          : scrubValue(v, seen, depth + 1);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

const BODY_KEYS = ['body', 'request_body', 'requestBody', 'input'];

function dropBodies(data: Record<string, unknown> | undefined): void {
  if (!data) return;
  for (const key of BODY_KEYS) delete data[key];
}

/** For `beforeBreadcrumb`: never drops a crumb, only what it must not carry. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const copy = scrubValue(breadcrumb) as Breadcrumb;
  dropBodies(copy.data);
  return copy;
}

/** For `beforeSend` and `beforeSendTransaction`: no request bodies or cookies, no secrets. */
export function scrubEvent<E extends Event>(event: E): E {
  const copy = scrubValue(event) as E;
  if (copy.request) {
    delete copy.request.data;
    delete copy.request.cookies;
  }
  for (const crumb of copy.breadcrumbs ?? []) dropBodies(crumb.data);
  return copy;
}

/** For `beforeSendSpan`: a span cannot be dropped there, only cleaned. */
export function scrubSpan(span: StreamedSpanJSON): StreamedSpanJSON {
  return {
    ...span,
    name: scrubText(span.name),
    attributes: scrubValue(span.attributes) as StreamedSpanJSON['attributes'],
  };
}

const SECRET_KEY_LIST = ['authToken', 'access_token', 'accessToken', 'Authorization', 'password'];

/** What the SDK may collect and the hooks that clean what it sends. */
export const sentryPrivacyOptions = {
  beforeSend: (event: ErrorEvent): ErrorEvent => scrubEvent(event),
  beforeSendTransaction: <E extends Event>(event: E): E => scrubEvent(event),
  beforeBreadcrumb: (breadcrumb: Breadcrumb): Breadcrumb => scrubBreadcrumb(breadcrumb),
  beforeSendSpan: (span: StreamedSpanJSON): StreamedSpanJSON => scrubSpan(span),
  dataCollection: {
    httpBodies: [],
    cookies: false,
    httpHeaders: { request: { deny: SECRET_KEY_LIST }, response: false },
    urlQueryParams: { deny: SECRET_KEY_LIST },
  },
};

export function sentryOptions(): CrashReporterOptions {
  return {
    dsn: sentryDsn(),
    environment: 'release',
    tracesSampleRate: 0.2,
    sdkOptions: sentryPrivacyOptions,
  };
}

export class ThirdPartyUtil {
  private static sentryStarted = false;

  /** After privacy consent: the crash reporter and the map SDK start side by side, unawaited. */
  static async setup(): Promise<void> {
    void ThirdPartyUtil._initSentry();
    void ThirdPartyUtil._configMap();
  }

  static get isSentryStarted(): boolean {
    return ThirdPartyUtil.sentryStarted;
  }

  static async _initSentry(): Promise<void> {
    try {
      await ports.crashReporter.init(sentryOptions());
    } catch (e) {
      logW(`crash reporter start failed: ${String(e)}`);
      return;
    }
    ThirdPartyUtil.sentryStarted = true;
    ThirdPartyUtil.updateSentryUser();
  }

  /** Nobody signed in is user "0". Before the reporter has started this does nothing. */
  static updateSentryUser(): void {
    if (!ThirdPartyUtil.sentryStarted) return;
    const user = appData.userData;
    ports.crashReporter.setUser({
      id: String(user.userId),
      data: { phone: user.phonenumber, userName: user.userName },
    });
  }

  static async _configMap(): Promise<void> {
    try {
      void ports.mapSdk.agreePrivacy(true).catch(() => undefined);
    } catch {
      // the map then works with whatever the SDK allows
    }
    try {
      await ports.mapSdk.androidSdkVersion();
    } catch (e) {
      logW(`map sdk version: ${String(e)}`);
    }
    try {
      await ports.mapSdk.setCoordType(2);
    } catch {
      // as above
    }
  }
}
