export { Bloc } from './bloc';
export type { BlocOptions, Emitter, EventClass, EventHandler, StateListener, StateSource } from './bloc';
export { valueEquals } from './equality';
export { BlocListener, BlocProvider, useBloc, useBlocState } from './bloc_react';
export type { BlocListenerProps, BlocProviderProps } from './bloc_react';
