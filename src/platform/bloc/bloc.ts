import { valueEquals } from './equality';
import { rethrowLater } from '../values';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

/** Handed to an event handler; emits are ignored once the handler has finished or the bloc closed. */
export interface Emitter<State> {
  (state: State): void;
  readonly isDone: boolean;
}

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

export interface BlocOptions {
  /** Deliver every emitted state, even one equal to the current (the app-wide bus). */
  emitEveryState?: boolean;
}

export type StateListener<State> = (state: State) => void;

/** Anything with a current state and a way to hear new ones (what the React bindings need). */
export interface StateSource<State> {
  readonly state: State;
  listen(listener: StateListener<State>): () => void;
}

/**
 * Turns events into states. Handlers start after `add` returns and may overlap; listeners hear
 * each new state in a later microtask, in emit order.
 */
export abstract class Bloc<Event extends object, State> implements StateSource<State> {
  private current: State;
  private closed = false;
  private readonly handlers: { type: EventClass<Event>; handler: EventHandler<Event, State> }[] = [];
  private readonly listeners = new Set<StateListener<State>>();
  private readonly emitEveryState: boolean;

  protected constructor(initialState: State, options: BlocOptions = {}) {
    this.current = initialState;
    this.emitEveryState = options.emitEveryState ?? false;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** An object with `listen`, for code that expects a stream. */
  get stream(): Pick<StateSource<State>, 'listen'> {
    return { listen: (listener) => this.listen(listener) };
  }

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    this.handlers.push({ type, handler: handler as EventHandler<Event, State> });
  }

  add(event: Event): void {
    if (this.closed) return;
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0)
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    queueMicrotask(() => {
      for (const { handler } of matching) void this.run(handler, event);
    });
  }

  listen(listener: StateListener<State>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Called with an error thrown by a handler; by default it surfaces as an uncaught error. */
  protected onError(error: unknown): void {
    rethrowLater(error);
  }

  private async run(handler: EventHandler<Event, State>, event: Event): Promise<void> {
    if (this.closed) return;
    let done = false;
    const emit = ((state: State) => {
      if (!done && !this.closed) this.emit(state);
    }) as Emitter<State>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    try {
      await handler(event, emit);
    } catch (e) {
      this.onError(e);
    } finally {
      done = true;
    }
  }

  private emit(state: State): void {
    if (!this.emitEveryState && valueEquals(state, this.current)) return;
    this.current = state;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (e) {
          rethrowLater(e);
        }
      }
    });
  }
}
