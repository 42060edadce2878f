import type { PermissionKind } from '../../platform/ports';

/** An "authToken" query value written as three asterisks, wherever it stands in the address. */
export function maskAuthToken(address: string): string {
  return address.replace(/([?&]authToken=)[^&#\s]*/gi, '$1***');
}

export type NavigationKind = 'call' | 'app' | 'blocked' | 'allowed';

export interface NavigationDecision {
  kind: NavigationKind;
  allow: boolean;
  /** The line to log, the address masked. */
  log: string;
}

// A web page may only move to web content; anything else would leave the browser for another app.
const followedSchemes = new Set(['http', 'https', 'about', 'data', 'blob']);
const callSchemes = new Set(['tel', 'sms']);
const APP_SCHEME = 'velonix';

function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether the page may follow a navigation to `address`; null stands for a navigation without one. */
export function navigationDecision(address: string | null): NavigationDecision {
  const shown = address === null ? 'null' : maskAuthToken(address);
  if (address === null || address === '') {
    return { kind: 'allowed', allow: true, log: `allowing navigation to uri: ${shown}` };
  }
  const scheme = schemeOf(address);
  if (scheme !== null && callSchemes.has(scheme)) {
    return { kind: 'call', allow: false, log: `call navigation to ${shown}` };
  }
  if (scheme === APP_SCHEME) {
    return { kind: 'app', allow: false, log: `app navigation to ${shown}` };
  }
  if (scheme === null || !followedSchemes.has(scheme)) {
    return { kind: 'blocked', allow: false, log: `blocked navigation to ${shown}` };
  }
  return { kind: 'allowed', allow: true, log: `allowing navigation to uri: ${shown}` };
}

/** Resource names of a page's permission request and the app permission each needs. */
const resourcePermissions: Readonly<Record<string, PermissionKind>> = {
  'android.permission.CAMERA': 'camera',
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

/**
 * The resources of a page's request that it gets: each one only when the app holds its
 * permission (asked once per kind, in the order requested); resources outside the table never.
 */
export async function grantedResources(
  resources: readonly string[],
  auth: (kind: PermissionKind) => Promise<boolean>,
): Promise<string[]> {
  const answers = new Map<PermissionKind, boolean>();
  const granted: string[] = [];
  for (const resource of resources) {
    const kind = Object.hasOwn(resourcePermissions, resource) ? resourcePermissions[resource] : undefined;
    if (kind === undefined) continue;
    let answer = answers.get(kind);
    if (answer === undefined) {
      try {
        answer = await auth(kind);
      } catch {
        answer = false;
      }
      answers.set(kind, answer);
    }
    if (answer) granted.push(resource);
  }
  return granted;
}

/** The address a route's argument map names: its "url" when that is a text that is not empty. */
export function urlOfArgs(args: Readonly<Record<string, unknown>> | null | undefined): string | null {
  const url = args?.['url'];
  return typeof url === 'string' && url !== '' ? url : null;
}
