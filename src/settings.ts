// Build settings (Vite's env files). Each is read by its name, so Vite writes into a chunk only
// the settings that chunk uses; read at call time, so tests can stub them. Imports nothing.

/** Unit tests run in Vitest's "test" mode. */
export const isUnitTest = (): boolean => import.meta.env.MODE === 'test';

export const isDevBuild = (): boolean => import.meta.env.DEV;

/** Development and e2e builds talk to the local devserver, which has no TLS. */
export const plainHttpAllowed = (): boolean => import.meta.env.DEV || __APP_TEST__;

export const defaultBaseUrl = (): string => import.meta.env.VITE_DEFAULT_BASE_URL ?? '';

/** A JSON array of {name, server, serverPK}, offered behind the settings access code. */
export const presetServersSetting = (): string => import.meta.env.VITE_PRESET_SERVERS ?? '';

export const agreementUrlSetting = (): string => import.meta.env.VITE_AGREEMENT_URL ?? '';

/** Comma-separated hosts of the app's own web pages. */
export const ownWebHostsSetting = (): string => import.meta.env.VITE_OWN_WEB_HOSTS ?? '';

export const accessCodeSetting = (): string => import.meta.env.VITE_SETTINGS_ACCESS_CODE ?? '';

export const sentryDsn = (): string => import.meta.env.VITE_SENTRY_DSN ?? '';

export const resetPasswordPath = (): string => import.meta.env.VITE_RESET_PASSWORD_PATH ?? '';

export const icpFilingNumber = (): string => import.meta.env.VITE_ICP_FILING_NUMBER ?? '';

export const icpLookupUrl = (): string => import.meta.env.VITE_ICP_LOOKUP_URL ?? '';

/** The web build's own name, version and build number (a phone answers its package's). */
export const webAppInfo = (): { appName: string; version: string; buildNumber: string } => ({
  appName: import.meta.env.VITE_APP_NAME || '储能运维',
  version: import.meta.env.VITE_APP_VERSION || '1.0.0',
  buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || '1',
});
