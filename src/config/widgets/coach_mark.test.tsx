/*
 * Runs the coach mark inside a test navigator, with target elements placed at known positions. The
 * callbacks append to a shared `calls` list, so a test can check their order as well as whether
 * they ran. `beforeEach` renews both the list and the app, and it must run before any target is
 * made, since anchors are appended to the navigator element. The promise from `open` settles once
 * the coach mark has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDialogApp, settle } from '../../test/dialog_app';
import { placeBox } from '../../test/layout_box';
import { showCoachMark, type CoachMarkOptions, type CoachTarget } from './coach_mark';

function anchor(name: string, box?: { x: number; y: number }) {
  const ref = createRef<HTMLDivElement>() as { current: HTMLDivElement | null };
  const element = document.createElement('div');
  element.dataset.anchor = name;
  document.querySelector('[data-navigator]')!.append(element);
  // Without a box the element is in the page but has no placed position; the tests use this for a
  // target that is to be passed over.
  if (box) placeBox(element, { ...box, width: 40, height: 40 });
  ref.current = element;
  return ref;
}

function target(identify: string, box?: { x: number; y: number }): CoachTarget {
  return {
    identify,
    keyTarget: anchor(identify, box),
    contents: [{ align: 'top', builder: (at) => <span>{`${identify} at ${at.x},${at.y}`}</span> }],
  };
}

let calls: string[];
let app: ReturnType<typeof renderDialogApp>;

/**
 * `extra` is spread last, so a callback given there replaces the recording one and its event no
 * longer shows in `calls`.
 */
function open(targets: CoachTarget[], extra: Partial<CoachMarkOptions> = {}) {
  let done!: Promise<void>;
  act(() => {
    done = showCoachMark(app.home, {
      targets,
      onClickTarget: (t) => calls.push(`target ${t.identify}`),
      onSkip: () => calls.push('skip'),
      onClickOverlay: (t) => calls.push(`overlay ${t.identify}`),
      onFinish: () => calls.push('finish'),
      ...extra,
    });
  });
  return done;
}

beforeEach(() => {
  calls = [];
  app = renderDialogApp();
  // With the navigator area at 0,0, positions measured from its corner equal the numbers given to
  // each target.
  placeBox(document.querySelector('[data-navigator]')!, { x: 0, y: 0, width: 390, height: 844 });
});

describe('coach mark', () => {
  it('points at each target in turn, measured where it is, and ends after the last', async () => {
    const done = open([target('user', { x: 327, y: 790 }), target('task', { x: 249, y: 790 })]);
    await settle(app.nav);
    expect(screen.getByText('user at 327,790')).toBeInTheDocument();
    // The default shape is a circle whose side is the longer edge plus 10 on each side: 40 + 20 =
    // 60. It is centred on the target, so left is 327 + 20 - 30 = 317 and top is 790 + 20 - 30 =
    // 780.
    expect(screen.getByTestId('coach-target-user')).toHaveStyle({
      left: '317px',
      top: '780px',
      width: '60px',
    });
    fireEvent.click(screen.getByTestId('coach-target-user'));
    expect(await screen.findByText('task at 249,790')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('coach-target-task'));
    await done;
    await settle(app.nav);
    expect(calls).toEqual(['target user', 'target task', 'finish']);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it.each([
    ['"跳过"', () => fireEvent.click(screen.getByText('跳过'))],
    ['back', () => void app.nav.maybePop()],
  ])('%s ends it at once as a skip', async (_name, skip) => {
    const done = open([target('user', { x: 10, y: 10 }), target('task', { x: 60, y: 10 })]);
    await settle(app.nav);
    act(skip);
    await done;
    // The second target is never shown: a skip ends the whole run, and onFinish still follows
    // onSkip.
    expect(calls).toEqual(['skip', 'finish']);
    expect(app.nav.routes).toHaveLength(1);
  });

  it('a tap on the dimmed area keeps the target', async () => {
    open([target('user', { x: 10, y: 10 })]);
    await settle(app.nav);
    fireEvent.click(screen.getByTestId('coach-mark'));
    // The overlay tap reports the current target without advancing, so neither "skip" nor "finish"
    // is recorded.
    expect(calls).toEqual(['overlay user']);
    expect(screen.getByTestId('coach-target-user')).toBeInTheDocument();
  });

  it('passes over a target that is not on screen, and ends when none is', async () => {
    open([target('gone'), target('task', { x: 60, y: 10 })]);
    await settle(app.nav);
    expect(screen.queryByTestId('coach-target-gone')).toBeNull();
    expect(screen.getByTestId('coach-target-task')).toBeInTheDocument();

    // Clearing the list here makes the final check cover the end of the first run plus the whole
    // second run.
    calls = [];
    fireEvent.click(screen.getByTestId('coach-target-task'));
    await settle(app.nav);
    const done = open([target('gone')]);
    await done;
    // The second "finish" comes from the run whose only target cannot be measured: the search from
    // index 0 finds nothing and ends without a skip or a target call.
    expect(calls).toEqual(['target task', 'finish', 'finish']);
  });

  it('a failing callback still moves on', async () => {
    // The throw is caught and logged around the callback, so the click handler still goes on to
    // the next target. With none left the coach mark ends, which is what lets `done` settle.
    const onClickTarget = vi.fn(() => {
      throw new Error('boom');
    });
    const done = open([target('user', { x: 10, y: 10 })], { onClickTarget });
    await settle(app.nav);
    fireEvent.click(screen.getByTestId('coach-target-user'));
    await done;
    expect(onClickTarget).toHaveBeenCalledTimes(1);
  });
});
