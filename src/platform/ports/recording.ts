/*
 * Logs the calls made on a port through a proxy, leaving results and errors as the port gives
 * them.
 */
import type { Ports } from './index';

export interface RecordedCall {
  port: keyof Ports;
  method: string;
  args: unknown[];
}

/** Wraps a port so every method call is appended to `calls` before it runs. */
export function recording<T extends object>(target: T, port: keyof Ports, calls: RecordedCall[]): T {
  const wrapped = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(t, prop) {
      const value: unknown = Reflect.get(t, prop, t);
      if (typeof value !== 'function' || prop === 'constructor') return value;
      if (!wrapped.has(prop)) {
        const fn = value as (...args: unknown[]) => unknown;
        wrapped.set(prop, (...args: unknown[]) => {
          calls.push({ port, method: String(prop), args });
          // Runs on the target, not the proxy, so calls a method makes on its own object are not
          // recorded.
          return fn.apply(t, args);
        });
      }
      return wrapped.get(prop);
    },
  });
}
