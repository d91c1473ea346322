/*
 * Collects the exports ending in `Bloc` from six modules and checks them as one set: their number,
 * their direct parent, that none is an instance of another, and their state before an event.
 * Adding or removing a machine in these modules changes the count, so 63 must move with it.
 */
import { describe, expect, it } from 'vitest';
import { HttpBloc, HttpLoading } from '../../config/state/http_bloc';
import * as article from './article_bloc';
import * as chat from './chat_bloc';
import * as group from './group_bloc';
import * as market from './market_bloc';
import * as squareTask from './square_task_bloc';
import * as user from './user_bloc';

type Machine = new () => HttpBloc;

const machines = [article, market, chat, group, squareTask, user].flatMap((module) =>
  Object.entries(module)
    .filter(([name]) => name.endsWith('Bloc'))
    .map(([, cls]) => cls as Machine),
);

describe('the screens’ machines', () => {
  it('are 63, each a direct subclass of HttpBloc', () => {
    expect(machines).toHaveLength(63);
    for (const Machine of machines) {
      expect(Object.getPrototypeOf(Machine)).toBe(HttpBloc);
    }
  });

  // screens find a machine by its class, so none may pass for another
  it('are never found in place of one another', () => {
    for (const A of machines) {
      const bloc = new A();
      // A parent class of `A` in the list would match besides `A` itself, so one machine extending
      // another fails here.
      expect(machines.filter((B) => bloc instanceof B)).toEqual([A]);
      bloc.close();
    }
  });

  it('start loading, with no event yet', () => {
    for (const Machine of machines) {
      const bloc = new Machine();
      expect(bloc.state).toBeInstanceOf(HttpLoading);
      expect(bloc.state.event).toBeUndefined();
      bloc.close();
    }
  });
});
