/*
 * Drives state holders on their own first, then inside React trees. The first group calls `add` or
 * `emit` on a holder and reads back its `state` or the calls of a subscribed spy. The second group
 * renders small components that look a holder up by class through `BlocProvider`, or make one with
 * `useCreateBloc`, and checks rendered text, render counts and closing. Each test builds its own
 * holders, so none is shared between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocState, useCreateBloc } from './bloc_provider';
import { BooleanCubit, IntCubit, MainIndexCubit, RefreshCubit, UnReadIndexCubit } from './cubits';
import type { Equatable } from './equality';

class Point implements Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  get props() {
    return [this.x, this.y];
  }
}

class SlowBloc extends Bloc<{ id: string; ms: number }, string[]> {
  constructor() {
    super([]);
  }
  /**
   * Emits once before and once after the wait, each time appending to the state held at that
   * moment. If two handlers overlapped, the second `start` would land between the first pair, so
   * the list records the order of handling.
   */
  protected async onEvent(event: { id: string; ms: number }) {
    this.emit([...this.state, `start ${event.id}`]);
    await new Promise((r) => setTimeout(r, event.ms));
    this.emit([...this.state, `end ${event.id}`]);
  }
}

describe('state holders', () => {
  it('handles events one at a time, in arrival order', async () => {
    const bloc = new SlowBloc();
    const a = bloc.add({ id: 'a', ms: 30 });
    // Queued without waiting for a. Overlapping handlers would give start a, start b, end b, end
    // a, because b needs 1 ms and a 30 ms.
    const b = bloc.add({ id: 'b', ms: 1 });
    await Promise.all([a, b]);
    expect(bloc.state).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('a failing handler rejects its own add and the queue goes on', async () => {
    class Failing extends Bloc<number, number> {
      constructor() {
        super(0);
      }
      protected onEvent(n: number) {
        // Thrown synchronously, yet `add` still rejects: the handler runs in a `then` callback,
        // which turns the throw into a rejection. The queue goes on from a promise that fulfils
        // after either outcome, so 3 is still handled.
        if (n < 0) throw new Error('bad');
        this.emit(n);
      }
    }
    const bloc = new Failing();
    await expect(bloc.add(-1)).rejects.toThrow('bad');
    await bloc.add(3);
    expect(bloc.state).toBe(3);
  });

  it('notifies on the first emit always, then only on a different state', () => {
    const cubit = new Cubit(new Point(1, 2));
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.emit(new Point(1, 2)); // first emit goes out although equal
    cubit.emit(new Point(1, 2)); // equal by props: nobody hears it
    // The second item of `props` differs from the held state, 3 against 2, so this is the second
    // call of the spy.
    cubit.emit(new Point(1, 3));
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('a closed holder ignores events and emits', async () => {
    const bloc = new SlowBloc();
    const seen = vi.fn();
    bloc.subscribe(seen);
    bloc.close();
    // `add` on a closed holder returns a resolved promise without queueing anything, so this await
    // cannot hang.
    await bloc.add({ id: 'x', ms: 0 });
    expect(bloc.state).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  // Each case reads the state through a function, so the holder is built inside its own test.
  // `IntCubit` cuts the fraction off, hence 2.7 starts as 2.
  it.each([
    ['MainIndexCubit', () => new MainIndexCubit().state, 0],
    ['UnReadIndexCubit', () => new UnReadIndexCubit().state, 0],
    ['RefreshCubit', () => new RefreshCubit().state, false],
    ['BooleanCubit', () => new BooleanCubit().state, false],
    ['IntCubit(2.7)', () => new IntCubit(2.7).state, 2],
  ])('%s starts at its initial value', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('setting RefreshCubit to true twice notifies once', () => {
    const cubit = new RefreshCubit();
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.emit(true);
    // Compared with the held true and dropped. A new signal needs the cubit set back to false in
    // between.
    cubit.emit(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('holders in components', () => {
  it('useBlocState re-renders only the components watching the changed holder', () => {
    const tab = new MainIndexCubit();
    const unread = new UnReadIndexCubit();
    const renders = { tab: 0, unread: 0 };
    function Tab() {
      renders.tab++;
      return <span data-testid="tab">{useBlocState(useBloc(MainIndexCubit))}</span>;
    }
    function Unread() {
      renders.unread++;
      return <span>{useBlocState(useBloc(UnReadIndexCubit))}</span>;
    }
    render(
      <BlocProvider holders={[tab, unread]}>
        <Tab />
        <Unread />
      </BlocProvider>,
    );
    act(() => tab.emit(3));
    expect(screen.getByTestId('tab')).toHaveTextContent('3');
    // `Tab` renders at mount and again after the emit. `Unread` subscribes to the other cubit
    // only, and the provider above does not render again, so it stays at 1.
    expect(renders).toEqual({ tab: 2, unread: 1 });
  });

  it('finds the nearest holder of a class, and throws when there is none', () => {
    const outer = new IntCubit(1);
    const inner = new IntCubit(2);
    function Show() {
      return <span data-testid="v">{useBlocState(useBloc(IntCubit))}</span>;
    }
    render(
      <BlocProvider holders={[outer]}>
        <BlocProvider holders={[inner]}>
          <Show />
        </BlocProvider>
      </BlocProvider>,
    );
    // The search goes from the innermost scope outwards and stops at the first match, so the outer
    // 1 is not reached.
    expect(screen.getByTestId('v')).toHaveTextContent('2');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without a provider the context is null, so the lookup finds nothing and `useBloc` throws
    // with the class name in its message.
    expect(() => render(<Show />)).toThrow('No IntCubit');
  });

  it('a holder made in a component survives StrictMode and closes on unmount', async () => {
    const made: IntCubit[] = [];
    function Owner() {
      const cubit = useCreateBloc(() => new IntCubit(0));
      useEffect(() => {
        made.push(cubit);
      }, [cubit]);
      return <button onClick={() => cubit.emit(cubit.state + 1)}>{useBlocState(cubit)}</button>;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Outlasts the 0 ms timer set by StrictMode's simulated unmount. If the remount did not cancel
    // that timer, the holder would be closed by now.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    const used = made[made.length - 1];
    expect(used.isClosed).toBe(false);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('1');
    view.unmount();
    // Closing is put off by a timer, so `isClosed` would still be false straight after the
    // unmount.
    await new Promise((r) => setTimeout(r, 5));
    expect(used.isClosed).toBe(true);
  });
});
