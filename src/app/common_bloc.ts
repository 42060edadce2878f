import { Bloc } from '../platform/bloc';
import { CommonEvent } from './common_event';
import { CommonState } from './common_state';

/** The app-wide bus: every event comes back out as a state of the same type and payload. */
export class CommonBloc extends Bloc<CommonEvent, CommonState> {
  constructor() {
    super(new CommonState(''), { emitEveryState: true });
    this.on(CommonEvent, (event, emit) => emit(new CommonState(event.type, event.payload)));
  }
}
