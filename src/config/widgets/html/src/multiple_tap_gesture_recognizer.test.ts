/*
 * Replays short lists of steps as bare pointer events and checks how often the tap callback ran
 * and what state the recognizer is left in. As in the detector, a touch starts through addPointer
 * and everything later goes through handleEvent, while a 'lost' step calls rejectGesture directly.
 * Each run builds its own recognizer, so no touch carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { MultipleTapGestureRecognizer } from './multiple_tap_gesture_recognizer';

type Step = ['down' | 'move' | 'up' | 'cancel', number?, number?] | ['lost'];

const types = {
  down: 'pointerdown',
  move: 'pointermove',
  up: 'pointerup',
  cancel: 'pointercancel',
};

function run(steps: Step[]) {
  const onTap = vi.fn();
  const r = new MultipleTapGestureRecognizer(onTap);
  for (const step of steps) {
    if (step[0] === 'lost') {
      r.rejectGesture(1);
      continue;
    }
    const [kind, x = 0, y = 0] = step;
    const event = { pointerId: 1, type: types[kind], clientX: x, clientY: y };
    if (kind === 'down') r.addPointer(event);
    else r.handleEvent(event);
  }
  return { taps: onTap.mock.calls.length, r };
}

describe('MultipleTapGestureRecognizer', () => {
  // The slop is 18, measured in a straight line: a move to (5, 5) is about 7.07 away and still
  // taps. A move to (30, 0) makes the state defunct, and coming back to the origin does not revive
  // it.
  it.each<[string, Step[], number]>([
    ['a tap within the slop', [['down'], ['move', 5, 5], ['up', 5, 5]], 1],
    ['a touch moved past the slop', [['down'], ['move', 30, 0], ['up', 30, 0]], 0],
    ['a touch moved away and back', [['down'], ['move', 30, 0], ['move', 0, 0], ['up']], 0],
    ['a cancelled touch', [['down'], ['cancel'], ['up']], 0],
    ['a tap after an enclosing recognizer won', [['down'], ['lost'], ['up']], 1],
    ['a drifted touch that then lost', [['down'], ['move', 40, 0], ['lost'], ['up']], 0],
    ['two taps in a row', [['down'], ['up'], ['down'], ['up']], 2],
  ])('%s taps %i times', (_label, steps, taps) => {
    expect(run(steps).taps).toBe(taps);
  });

  it('is ready from pointer down until it gives up, is cancelled or accepts', () => {
    expect(run([['down']]).r.ready).toBe(true);
    expect(run([['down'], ['move', 30, 0]]).r.ready).toBe(false);
    expect(run([['down'], ['lost']]).r.ready).toBe(false);
    // The state is read here, not the flag: release resets the state to 'ready' but leaves the
    // ready flag false.
    expect(run([['down'], ['up']]).r.state).toBe('ready');
  });

  it('ignores other pointers', () => {
    const onTap = vi.fn();
    const r = new MultipleTapGestureRecognizer(onTap);
    r.addPointer({ pointerId: 1, type: 'pointerdown', clientX: 0, clientY: 0 });
    // Pointer 1 has already made the state 'possible', so this touch is dropped and pointer 1
    // stays the tracked one.
    r.addPointer({ pointerId: 2, type: 'pointerdown', clientX: 0, clientY: 0 });
    r.handleEvent({ pointerId: 2, type: 'pointerup', clientX: 0, clientY: 0 });
    expect(onTap).not.toHaveBeenCalled();
    r.handleEvent({ pointerId: 1, type: 'pointerup', clientX: 0, clientY: 0 });
    expect(onTap).toHaveBeenCalledOnce();
  });
});
