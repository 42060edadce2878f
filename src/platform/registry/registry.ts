import { appNavigator, type Navigator } from '../navigator/navigator';
import type { AppRoute } from '../navigator/route';
import { afterNextPaint } from '../after_paint';
import { rethrowLater } from '../values';

/** Hooks a registered controller may have. */
export interface Controller {
  /** Right after creation. */
  onInit?(): void;
  /** After the owning page's first frame. */
  onReady?(): void | Promise<void>;
  /** When the owning route has left the stack (or the controller is deleted). */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = string | (abstract new (...args: any[]) => T);

/** A route, a route id, or null for a controller that lives as long as the app. */
export type RegistryOwner = AppRoute | number | null;

interface Slot {
  readonly instance: Controller;
  readonly ownerId: number | null;
  ready: boolean;
}

function keyName(key: RegistryKey<unknown>): string {
  return typeof key === 'string' ? key : key.name;
}

/** One controller per key, released with the route that registered it. */
export class Registry {
  private readonly slots = new Map<RegistryKey<unknown>, Slot>();

  constructor(private readonly navigator: Navigator) {
    navigator.onRouteDisposed((route) => this.releaseOwnedBy(route.id));
    navigator.onRouteReady((route) => {
      for (const slot of [...this.slots.values()]) if (slot.ownerId === route.id) this.ready(slot);
    });
  }

  /**
   * Answers the controller registered under `key`; when there is none, creates it with `factory`,
   * calls its onInit and registers it for `owner` (default: the route whose page is being built).
   */
  put<T extends object>(key: RegistryKey<T>, factory: () => T, owner?: RegistryOwner): T {
    const existing = this.slots.get(key);
    if (existing) return existing.instance as T;
    const route = owner === undefined ? this.navigator.buildingRoute : owner;
    const ownerId = typeof route === 'number' ? route : (route?.id ?? null);
    const instance = factory();
    const slot: Slot = { instance: instance, ownerId, ready: false };
    this.slots.set(key, slot);
    slot.instance.onInit?.();
    const ownerRoute = this.navigator.routes.find((r) => r.id === ownerId);
    if (ownerId === null || (ownerRoute && this.navigator.isRouteReady(ownerRoute))) {
      afterNextPaint(() => {
        if (this.slots.get(key) === slot) this.ready(slot);
      });
    }
    return instance;
  }

  /** The registered controller; throws when none is registered under `key`. */
  find<T>(key: RegistryKey<T>): T {
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`No controller registered for ${keyName(key)}`);
    return slot.instance as T;
  }

  has(key: RegistryKey<unknown>): boolean {
    return this.slots.has(key);
  }

  /** Closes and removes the controller under `key`. */
  delete(key: RegistryKey<unknown>): boolean {
    const slot = this.slots.get(key);
    if (!slot) return false;
    this.slots.delete(key);
    this.close(slot);
    return true;
  }

  get size(): number {
    return this.slots.size;
  }

  private ready(slot: Slot): void {
    if (slot.ready) return;
    slot.ready = true;
    try {
      const pending = slot.instance.onReady?.();
      if (pending) pending.catch(rethrowLater);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private releaseOwnedBy(routeId: number): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.ownerId !== routeId) continue;
      this.slots.delete(key);
      this.close(slot);
    }
  }

  private close(slot: Slot): void {
    try {
      slot.instance.onClose?.();
    } catch (e) {
      rethrowLater(e);
    }
  }
}

export function createRegistry(navigator: Navigator): Registry {
  return new Registry(navigator);
}

/** The app's registry, bound to `appNavigator`. */
export const registry = new Registry(appNavigator);
