import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateSource } from './bloc';
import { valueEquals } from './equality';

type ProvidedBloc = StateSource<unknown> & { close(): void };

interface ProviderLink {
  readonly bloc: ProvidedBloc;
  readonly parent: ProviderLink | null;
}

const BlocContext = createContext<ProviderLink | null>(null);

export type BlocProviderProps<B extends ProvidedBloc> =
  | { create: () => B; value?: never; children?: ReactNode }
  | { value: B; create?: never; children?: ReactNode };

/** Provides a bloc to the views below; a bloc it created itself is closed when it unmounts. */
export function BlocProvider<B extends ProvidedBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocContext);
  const [created] = useState(() => (props.create ? props.create() : null));
  const bloc: ProvidedBloc = props.value ?? created!;
  const pendingClose = useRef(false);

  useEffect(() => {
    if (!created) return;
    pendingClose.current = false;
    return () => {
      // StrictMode unmounts and remounts at once; close only when no remount follows.
      pendingClose.current = true;
      queueMicrotask(() => {
        if (pendingClose.current) created.close();
      });
    };
  }, [created]);

  const link = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={link}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided bloc (of the given class, when one is given). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBloc<B>(type?: abstract new (...args: any[]) => B): B {
  let link = useContext(BlocContext);
  while (link && type && !(link.bloc instanceof type)) link = link.parent;
  if (!link) throw new Error(`No BlocProvider${type ? ` of ${type.name}` : ''} above this view`);
  return link.bloc as B;
}

function useSource<S>(source: StateSource<S> | undefined): StateSource<S> {
  const link = useContext(BlocContext);
  const found = source ?? (link?.bloc as StateSource<S> | undefined);
  if (!found) throw new Error('No bloc given and no BlocProvider above this view');
  return found;
}

/**
 * The bloc's state, or the part `selector` picks; the view rerenders only when that part
 * changes by value.
 */
export function useBlocState<S, R = S>(source?: StateSource<S>, selector?: (state: S) => R): R {
  const bloc = useSource(source);
  const cache = useRef<{ bloc: StateSource<S>; state: S; value: R } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  const getSnapshot = (): R => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.bloc === bloc && last.state === state) return last.value;
    const value = selector ? selector(state) : (state as unknown as R);
    const keep =
      last !== null && last.bloc === bloc && selector !== undefined && valueEquals(last.value, value);
    cache.current = { bloc, state, value: keep ? last.value : value };
    return cache.current.value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

export interface BlocListenerProps<S> {
  bloc?: StateSource<S>;
  listener: (state: S) => void;
  /** Decides, from the previous and the new state, whether `listener` is called. */
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}

/** Calls `listener` for each new state of the bloc (not for the state it found at mount). */
export function BlocListener<S>({ bloc, listener, listenWhen, children }: BlocListenerProps<S>): ReactNode {
  const source = useSource(bloc);
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = source.state;
    return source.listen((state) => {
      const { listener: call, listenWhen: when } = latest.current;
      const wanted = when ? when(previous, state) : true;
      previous = state;
      if (wanted) call(state);
    });
  }, [source]);
  return children;
}
