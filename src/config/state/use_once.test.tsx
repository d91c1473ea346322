/*
 * Checks that work tied to a component happens once per mount, even when StrictMode repeats
 * renders and effects or Suspense throws a render away. Small components record what they make,
 * start and receive in local variables or in the static `CountingBloc.sent`, which the tests that
 * read it first set back to zero. The results are compared after `tick` has given effects, timers
 * and promises time to finish.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, Suspense, lazy, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HttpEvent, HttpBloc } from './http_bloc';
import { useCreateBloc } from './bloc_provider';
import { useOnce, useRequestEffect } from './use_once';

class CountingBloc extends HttpBloc<HttpEvent, number> {
  /**
   * Static, so requests of all instances add up and one sent by a discarded holder would show in
   * the count.
   */
  static sent = 0;
  protected obtainData(): Promise<number> {
    CountingBloc.sent += 1;
    return Promise.resolve(CountingBloc.sent);
  }
}

/**
 * 10 ms outlasts the 0 ms timer with which `useCreateBloc` puts off closing, and `act` flushes the
 * React updates made meanwhile.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('made once per mounted component, under StrictMode', () => {
  it('useOnce makes its value once; useRequestEffect starts once per change of its deps', async () => {
    let made = 0;
    const started: string[] = [];
    const answered: string[] = [];
    function Screen({ id }: { id: string }) {
      useOnce(() => ++made);
      useRequestEffect(
        (isCurrent) => {
          started.push(id);
          // `isCurrent` is asked when the answer arrives, not when the request starts, because the
          // deps may change in between.
          void Promise.resolve().then(() => isCurrent() && answered.push(id));
        },
        [id],
      );
      return null;
    }
    const view = render(
      <StrictMode>
        <Screen id="a" />
      </StrictMode>,
    );
    await tick();
    view.rerender(
      <StrictMode>
        <Screen id="b" />
      </StrictMode>,
    );
    await tick();
    view.unmount();
    expect({ made, started, answered }).toEqual({
      made: 1,
      started: ['a', 'b'],
      answered: ['a', 'b'],
    });
  });

  it('an answer after the deps changed or the component went is dropped', async () => {
    const answered: string[] = [];
    const waiting: (() => void)[] = [];
    function Screen({ id }: { id: string }) {
      useRequestEffect(
        (isCurrent) => {
          // Keeps the resolver aside so that the test decides when the answer arrives.
          void new Promise<void>((r) => waiting.push(r)).then(
            () => isCurrent() && answered.push(id),
          );
        },
        [id],
      );
      return null;
    }
    const view = render(<Screen id="a" />);
    view.rerender(<Screen id="b" />);
    view.unmount();
    // Answers arrive only now, after the id changed and the component went, so `isCurrent` has to
    // turn each one down.
    for (const answer of waiting) answer();
    await tick();
    expect(answered).toEqual([]);
  });

  it.each([
    ['a plain mount', false],
    ['a mount behind a suspended sibling', true],
  ])('a holder made with its first event sends it once: %s', async (_, suspended) => {
    CountingBloc.sent = 0;
    function Owner() {
      useCreateBloc(() => {
        const bloc = new CountingBloc();
        // Added during render, but the gate from `holdFirstEvents` keeps it waiting until the
        // mount effect releases it.
        void bloc.add(new HttpEvent());
        return bloc;
      });
      return null;
    }
    let open!: () => void;
    // Stays pending until `open` is called, which holds the Suspense boundary on its fallback. A
    // render of `Owner` thrown away meanwhile must not send its event.
    const later = new Promise<{ default: () => null }>(
      (r) => (open = () => r({ default: () => null })),
    );
    const Sibling = lazy(() => later);
    function Page() {
      const [withSibling] = useState(suspended);
      return (
        <Suspense fallback={null}>
          <Owner />
          {withSibling && <Sibling />}
        </Suspense>
      );
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await tick();
    open();
    await tick();
    // A total of 1 covers every holder made, whether kept or discarded.
    expect(CountingBloc.sent).toBe(1);
  });

  it('what `create` keeps aside is the holder in use: a later event reaches the screen', async () => {
    CountingBloc.sent = 0;
    const seen: unknown[] = [];
    let kept: CountingBloc | null = null;
    function Owner() {
      // If `create` ran again for a spare copy, `kept` could point to a holder nobody subscribes
      // to, and its states would never reach `seen`.
      const bloc = useCreateBloc(() => (kept = new CountingBloc()));
      useEffect(() => bloc.subscribe((s) => seen.push(s)), [bloc]);
      return null;
    }
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await tick();
    await act(async () => {
      await kept!.add(new HttpEvent());
    });
    // No event was added at creation, so the one request counted is the one sent through `kept`.
    expect(CountingBloc.sent).toBe(1);
    expect(seen.length).toBeGreaterThan(0);
  });
});
