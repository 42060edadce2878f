/*
 * Exercises the event-to-state cycle of Bloc and the comparison it uses to drop repeated states. A
 * small bloc with one immediate, one waiting and one throwing handler records what was handled and
 * what failed, while a listener records what was delivered. Handling and delivery both happen in
 * microtasks, so the tests add events, flush, and only then look at the results.
 */
import { Bloc, type BlocOptions } from './bloc';
import { valueEquals } from './equality';

class Put {
  constructor(readonly value: unknown) {}
}
class Slow {
  constructor(
    readonly gate: Promise<void>,
    readonly value: unknown,
  ) {}
}
class Fail {}
class Other {}

class TestBloc extends Bloc<object, unknown> {
  readonly handled: unknown[] = [];
  readonly errors: unknown[] = [];
  constructor(initial: unknown = { n: 0 }, options?: BlocOptions) {
    super(initial, options);
    this.on(Put, (e, emit) => {
      this.handled.push(e.value);
      emit(e.value);
    });
    // Stays suspended until the test opens the gate, which leaves room to handle other events or
    // close the bloc between its start and its emit.
    this.on(Slow, async (e, emit) => {
      this.handled.push('slow start');
      await e.gate;
      emit(e.value);
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Listening does not replay the current state, so the initial state never shows up in the list.
 */
function recorder(bloc: TestBloc) {
  const seen: unknown[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

/**
 * A timer callback runs after the microtask queue has drained, including microtasks queued by
 * other microtasks, so handlers and the deliveries they cause are both finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function gate() {
  // The Promise constructor runs its callback at once, so open is set before gate returns, which
  // the definite assignment relies on.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
  /**
   * Ignores the label, so two points with different labels count as equal; that shows an equals
   * method takes precedence over comparing fields.
   */
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x;
  }
}

describe('Bloc', () => {
  it('delivers states after add has returned, in emit order', async () => {
    const bloc = new TestBloc();
    const seen = recorder(bloc);
    bloc.add(new Put(1));
    bloc.add(new Put(2));
    expect(seen).toEqual([]);
    expect(bloc.handled).toEqual([]);
    await flush();
    expect(seen).toEqual([1, 2]);
    expect(bloc.state).toBe(2);
  });

  it.each<[string, unknown, unknown]>([
    ['plain objects', { n: 1, tags: ['a'] }, { n: 1, tags: ['a'] }],
    [
      'nested maps and dates',
      { at: new Date(5), m: new Map([[1, { a: 1 }]]) },
      { at: new Date(5), m: new Map([[1, { a: 1 }]]) },
    ],
    ['an equals method', new Point(1, 'first'), new Point(1, 'second')],
  ])('does not emit a state equal by value to the current one (%s)', async (_label, first, second) => {
    const bloc = new TestBloc();
    const seen = recorder(bloc);
    bloc.add(new Put(first));
    bloc.add(new Put(second));
    // The second value equals the current state and is dropped, but this one differs from it and
    // is delivered, although it equals the initial state: the comparison is with the current
    // state, not with all earlier ones.
    bloc.add(new Put({ n: 0 }));
    await flush();
    expect(seen).toEqual([first, { n: 0 }]);
    expect(bloc.state).toEqual({ n: 0 });
  });

  it('emits every state when made for it', async () => {
    const bloc = new TestBloc({ n: 0 }, { emitEveryState: true });
    const seen = recorder(bloc);
    bloc.add(new Put({ n: 0 }));
    bloc.add(new Put({ n: 0 }));
    await flush();
    expect(seen).toEqual([{ n: 0 }, { n: 0 }]);
  });

  it('lets a later event be handled while an earlier handler still waits', async () => {
    const bloc = new TestBloc();
    const seen = recorder(bloc);
    const g = gate();
    bloc.add(new Slow(g.promise, 'slow'));
    bloc.add(new Put('quick'));
    await flush();
    expect(seen).toEqual(['quick']);
    g.open();
    await flush();
    expect(seen).toEqual(['quick', 'slow']);
  });

  it('after close handles no event, emits nothing and keeps no listener', async () => {
    const bloc = new TestBloc();
    const seen = recorder(bloc);
    const g = gate();
    bloc.add(new Slow(g.promise, 'late'));
    await flush();
    // This event passes the check in add, but its microtask runs after close and stops there. The
    // one added after close is never queued, and the waiting handler resumes only to find its emit
    // ignored.
    bloc.add(new Put('queued'));
    bloc.close();
    bloc.add(new Put('after'));
    g.open();
    await flush();
    expect(bloc.handled).toEqual(['slow start']);
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual({ n: 0 });
    expect(bloc.isClosed).toBe(true);
  });

  it('hands handler errors to onError and goes on', async () => {
    const bloc = new TestBloc();
    bloc.add(new Fail());
    bloc.add(new Put(1));
    await flush();
    expect(bloc.errors).toEqual([new Error('handler failed')]);
    expect(bloc.state).toBe(1);
  });

  it('refuses an event it has no handler for', () => {
    // The lookup of handlers happens inside add itself, so the error reaches the caller directly
    // and not onError.
    expect(() => new TestBloc().add(new Other())).toThrow('Other');
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const bloc = new TestBloc();
    const seen: unknown[] = [];
    const stop = bloc.stream.listen((s) => seen.push(s));
    bloc.add(new Put(1));
    await flush();
    stop();
    bloc.add(new Put(2));
    await flush();
    expect(seen).toEqual([1]);
  });
});

describe('valueEquals', () => {
  // The pair with keys b and c has equal key counts and undefined on both sides, so only the check
  // for an own key tells them apart. The Point row is false because its equals demands another
  // Point, even with the same fields.
  it.each<[unknown, unknown, boolean]>([
    [NaN, NaN, true],
    [[1, [2]], [1, [2]], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: { b: 1 } }, { a: { b: 2 } }, false],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new Map([['k', 1]]), new Map([['k', 2]]), false],
    [new Date(1), new Date(2), false],
    [new Point(1, 'a'), { x: 1, label: 'a' }, false],
    [null, {}, false],
  ])('%o vs %o is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
