/*
 * Exercises the like button against recorded requests and a clock the tests move by hand. Two
 * things run side by side after a tap: the pulse, which blocks further taps until its timer ends,
 * and the request, whose answer alone changes flag and count. Each test renders the button over
 * the home page, taps, advances past the pulse and reads the result from the data attributes and
 * the text. Answers set up before the tap replace the default one for that address.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../../config/http/http';
import { findRootHolder } from '../../../../config/state/bloc_provider';
import { RefreshCubit } from '../../../../config/state/cubits';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { answer, answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, signInSeeded } from '../../../../test/signed_in_app';
import { LIKE_PULSE_MS, LikeBtnView } from './like_btn_view';

const requests = recordSentRequests();

beforeEach(async () => {
  await signInSeeded();
  // Faked only after signing in. shouldAdvanceTime lets the fake clock also creep forward with
  // real time, so code that waits on a timer outside advance does not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'], shouldAdvanceTime: true });
});

afterEach(async () => {
  // Real timers come back first, so the navigator closes its pages on the real clock.
  vi.useRealTimers();
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
    });
  }
  Http().token = null;
});

/**
 * The async variant lets promise callbacks run between timers, so the like answer can arrive while
 * time moves; act applies the state changes it causes.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const likes = async () =>
  (await requests.sent())
    .filter((r) => r.url.endsWith('news-headlines/app/user-like'))
    .map((r) => JSON.parse(r.body));

const button = () => screen.getByTestId('like-btn');

/**
 * Call it after rendering and before the tap: the holder is taken as present, and the list is
 * meant to catch what the tap emits.
 */
function raises(): boolean[] {
  const seen: boolean[] = [];
  findRootHolder(RefreshCubit)!.subscribe((up) => seen.push(up));
  return seen;
}

describe('LikeBtnView', () => {
  it('a tap during the pulse sends nothing; after it the next tap goes out', async () => {
    await renderPageOverHome(<LikeBtnView like={false} id={3001} likeNum={128} />);
    fireEvent.click(button());
    expect(button().dataset.phase).toBe('forward');
    // The second tap lands at 250 of 300 ms, while the phase is still "forward", and is dropped;
    // 50 ms later the pulse ends with one request sent.
    await advance(LIKE_PULSE_MS - 50);
    fireEvent.click(button());
    await advance(50);
    expect(button().dataset.phase).toBe('end');
    expect(await likes()).toEqual([{ status: true, type: 3, typeId: 3001 }]);
    await advance(100);
    expect(button()).toHaveAttribute('data-liked', 'true');
    // The 129 comes from the answer: the button never adds one itself.
    expect(button().textContent).toBe('129');

    // From "end" the pulse runs backwards, and the request carries false because the flag is now
    // true.
    fireEvent.click(button());
    expect(button().dataset.phase).toBe('reverse');
    await advance(LIKE_PULSE_MS + 100);
    expect(button().dataset.phase).toBe('start');
    expect((await likes()).map((b) => b.status)).toEqual([true, false]);
    expect(button()).toHaveAttribute('data-liked', 'false');
    expect(button().textContent).toBe('128');
  });

  it('success flips the state, takes likeNum and raises the reload once', async () => {
    await renderPageOverHome(<LikeBtnView like={false} id={3001} likeNum={5} />);
    const seen = raises();
    // Going from 5 to 42 shows that the count is the server's, which a local step to 6 could not.
    answerOk('news-headlines/app/user-like', { likeNum: 42 });
    fireEvent.click(button());
    await advance(LIKE_PULSE_MS + 50);
    expect(button()).toHaveAttribute('data-liked', 'true');
    expect(button().textContent).toBe('42');
    expect(seen.filter((up) => up)).toHaveLength(1);
  });

  it('an answer without a whole likeNum flips the state and keeps the count', async () => {
    await renderPageOverHome(<LikeBtnView like id={3001} likeNum={5} />);
    // likeNumOf has no whole number to give here, so the 5 stays while the flag still turns to
    // false.
    answerOk('news-headlines/app/user-like', { likeNum: '七' });
    fireEvent.click(button());
    await advance(LIKE_PULSE_MS + 50);
    expect(button()).toHaveAttribute('data-liked', 'false');
    expect(button().textContent).toBe('5');
  });

  it('a failure changes nothing and raises no reload', async () => {
    await renderPageOverHome(<LikeBtnView like={false} id={3001} likeNum={5} />);
    const seen = raises();
    answer('news-headlines/app/user-like', () => new Response('busy', { status: 503 }));
    fireEvent.click(button());
    await advance(LIKE_PULSE_MS + 50);
    expect(button()).toHaveAttribute('data-liked', 'false');
    expect(button().textContent).toBe('5');
    // The refresh sits in the success branch alone, so a 503 must leave the list empty, without
    // even a lowered flag.
    expect(seen).toEqual([]);
  });
});
