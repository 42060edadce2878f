/// <reference types="vite/client" />

declare const __APP_TEST__: boolean;

/**
 * Merges with Vite's own interface only while this file has no top-level import or export. Values
 * arrive as strings or undefined, so even "false" is truthy, and they end up readable in the
 * client bundle.
 */
interface ImportMetaEnv {
  readonly VITE_DEFAULT_BASE_URL?: string;
  readonly VITE_PRESET_SERVERS?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_OWN_WEB_HOSTS?: string;
  readonly VITE_SETTINGS_ACCESS_CODE?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_RESET_PASSWORD_PATH?: string;
  readonly VITE_ICP_FILING_NUMBER?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
}
