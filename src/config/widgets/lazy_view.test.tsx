/*
 * Drives `lazyView` through loading, success, failure and retry. Each load is a promise the test
 * settles by hand, so the fallback can be checked before the outcome is let through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { LOAD_FAILED_TEXT, lazyView } from './lazy_view';

type Props = { name: string };

/** A module load that the test ends. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let done!: (view: ComponentType<Props>) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<ComponentType<Props>>((resolve, reject) => {
    done = resolve;
    fail = reject;
  });
  return { promise, done, fail };
}

const Loaded = ({ name }: Props) => <p>载入的 {name}</p>;

describe('lazyView', () => {
  it('draws its fallback from the props while the code loads, then the view', async () => {
    const load = deferred();
    const View = lazyView(() => load.promise, {
      fallback: ({ name }: Props) => <p>等待 {name}</p>,
    });
    render(<View name="横幅" />);
    expect(screen.getByText('等待 横幅')).toBeInTheDocument();
    await act(async () => load.done(Loaded));
    expect(await screen.findByText('载入的 横幅')).toBeInTheDocument();
    expect(screen.queryByText('等待 横幅')).toBeNull();
  });

  it('a load that fails shows the failure look; a tap loads again', async () => {
    const loads = [deferred(), deferred()];
    // Each call of the loader takes the next promise: the retry must call it again, since `lazy`
    // keeps the rejected first one.
    let n = 0;
    const View = lazyView(() => loads[n++].promise, { fallback: <p>等待</p> });
    render(<View name="横幅" />);
    await act(async () => loads[0].fail(new Error('offline')));
    fireEvent.click(await screen.findByText(LOAD_FAILED_TEXT));
    // The tap changes the boundary's key, which clears its failed state and mounts a new pending
    // view.
    expect(screen.getByText('等待')).toBeInTheDocument();
    await act(async () => loads[1].done(Loaded));
    expect(await screen.findByText('载入的 横幅')).toBeInTheDocument();
  });
});
