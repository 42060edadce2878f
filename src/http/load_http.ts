import type { Http } from './http';

/**
 * The server operations with every model they read. Code on the start path takes them through
 * here, so they load beside the first page instead of before it.
 */
export async function loadHttp(): Promise<typeof Http> {
  return (await import('./http')).Http;
}
