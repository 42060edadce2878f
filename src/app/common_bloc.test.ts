/*
 * Checks that the bus turns each added event into a state with its type and payload, without
 * merging equal neighbours, and that events compare by type and payload.
 */
import { CommonBloc } from './common_bloc';
import { CommonEvent } from './common_event';
import type { CommonState } from './common_state';

describe('CommonBloc', () => {
  it('re-emits every event as a state, equal ones too, in order and after add returns', async () => {
    const bloc = new CommonBloc();
    const seen: [string, unknown][] = [];
    bloc.listen((s: CommonState) => seen.push([s.type, s.payload]));
    bloc.add(new CommonEvent('appLifeCycle', 'paused'));
    bloc.add(new CommonEvent('appLifeCycle', 'resumed'));
    bloc.add(new CommonEvent('logoutEvent'));
    bloc.add(new CommonEvent('logoutEvent'));
    expect(seen).toEqual([]);
    // States arrive only after the adding code has returned, so the test gives up one timer turn
    // before it looks at them.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      ['appLifeCycle', 'paused'],
      ['appLifeCycle', 'resumed'],
      ['logoutEvent', null],
      ['logoutEvent', null],
    ]);
  });

  it('starts with the empty type; events compare by value', () => {
    expect(new CommonBloc().state.type).toBe('');
    expect(new CommonEvent('userEvent', { a: 1 }).equals(new CommonEvent('userEvent', { a: 1 }))).toBe(true);
    expect(new CommonEvent('userEvent').equals(new CommonEvent('changeServer'))).toBe(false);
  });
});
