/*
 * Runs the React bindings against a real bloc: selective rerendering, who closes a provided bloc,
 * lookup through nested providers, and filtered listening. Events are added outside React and
 * reach the views after a flush wrapped in act, so the assertions see the rerendered output.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Bloc } from './bloc';
import { BlocListener, BlocProvider, useBloc, useBlocState } from './bloc_react';

class Change {
  constructor(readonly patch: Partial<FormState>) {}
}
interface FormState {
  name: string;
  count: number;
}

class FormBloc extends Bloc<Change, FormState> {
  constructor() {
    super({ name: 'a', count: 0 });
    // Merges the patch over the state as it is when the handler runs, so events queued together
    // build on each other's results.
    this.on(Change, (e, emit) => emit({ ...this.state, ...e.patch }));
  }
}
class OtherBloc extends FormBloc {}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('bloc bindings', () => {
  it('rerenders a selector view only when its part changes', async () => {
    const bloc = new FormBloc();
    let renders = 0;
    function Name() {
      renders++;
      // Without a bloc argument the state comes from the nearest provider, while Count is given
      // the bloc directly; both routes are covered by one render.
      return <p>{useBlocState(undefined, (s: FormState) => s.name)}</p>;
    }
    function Count() {
      return <p>count {useBlocState(bloc).count}</p>;
    }
    render(
      <BlocProvider value={bloc}>
        <Name />
        <Count />
      </BlocProvider>,
    );
    bloc.add(new Change({ count: 1 }));
    await flush();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // Going from count 0 to 1 leaves the selected name at 'a', so the snapshot is unchanged and
    // React skips this view.
    expect(renders).toBe(1);
    bloc.add(new Change({ name: 'b' }));
    await flush();
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it.each([
    ['created by the provider is closed on unmount', true, true],
    ['handed to the provider stays open', false, false],
  ])('a bloc %s', async (_label, create, closed) => {
    const given = new FormBloc();
    let made: FormBloc | null = null;
    const view = render(
      <StrictMode>
        {create ? (
          <BlocProvider create={() => (made = new FormBloc())}>
            <p>child</p>
          </BlocProvider>
        ) : (
          <BlocProvider value={given}>
            <p>child</p>
          </BlocProvider>
        )}
      </StrictMode>,
    );
    const bloc = create ? made! : given;
    await flush();
    // StrictMode has already run the effect's cleanup and set it up again. The cleanup only queues
    // the close, and the remount withdraws it before the microtask runs, so the bloc is still
    // open.
    expect(bloc.isClosed).toBe(false);
    view.unmount();
    // Closing is deferred to a microtask after the unmount, so it can't be checked straight away.
    await flush();
    expect(bloc.isClosed).toBe(closed);
  });

  it('finds the nearest provider of a class', () => {
    const outer = new FormBloc();
    const inner = new OtherBloc();
    let found: unknown = [];
    function Probe() {
      // The inner bloc also satisfies the lookup for FormBloc, since its class extends it and the
      // match uses instanceof; the outer bloc is therefore not reached.
      found = [useBloc(OtherBloc), useBloc(FormBloc), useBloc()];
      return null;
    }
    render(
      <BlocProvider value={outer}>
        <BlocProvider value={inner}>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(found).toEqual([inner, inner, inner]);
    // React rethrows render errors through window error events; keep them off the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const swallow = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', swallow);
    expect(() => render(<Probe />)).toThrow('BlocProvider');
    window.removeEventListener('error', swallow);
    quiet.mockRestore();
  });

  it('BlocListener hears each new state that passes listenWhen, not the initial one', async () => {
    const bloc = new FormBloc();
    const heard: number[] = [];
    render(
      <BlocListener
        bloc={bloc}
        listenWhen={(prev, cur) => cur.count > prev.count}
        listener={(s) => heard.push(s.count)}
      >
        <p>child</p>
      </BlocListener>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    // Starting from 0, 2 is a rise and is heard, and 1 is not. The skipped 1 still becomes the
    // previous state, so 3 is compared with 1.
    for (const count of [2, 1, 3]) bloc.add(new Change({ count }));
    await flush();
    expect(heard).toEqual([2, 3]);
  });
});
