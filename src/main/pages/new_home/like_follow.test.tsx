/*
 * Tests the like controls and the follow toggle on a page rendered over a signed-in home. Each
 * test renders a control, taps it through the shared helper, then compares what is drawn with the
 * request bodies that were recorded. Signing in comes before each test and closing the pages after
 * it, so no page is left for the next. The last group checks that confirmed marks outlive the row
 * that showed them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail } from '../../../../mock/respond';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../test/signed_in_app';
import { FollowToggle } from './follow_toggle';
import { LikeButton, _CaiButton, _LikeButton } from './like_button';
import { MarketMarksScope } from './market_marks';
import { useState } from 'react';

const requests = recordSentRequests();
const LIKE = 'news-headlines/app/user-like';
const FOLLOW = 'news-headlines/app/collection/attention';

beforeEach(async () => {
  await signInSeeded();
});
afterEach(closePagesOverHome);

/**
 * Toasts are looked up in the whole document, since they are drawn outside the control under test.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
/**
 * Parsed bodies of the recorded requests whose URL ends with the path, in recorded order; the
 * tests compare whole arrays, so order and number both count.
 */
const bodies = async (path: string) =>
  (await requests.sent()).filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body));

/**
 * The click runs inside an async act so that the handler's promise work is taken in, and the app
 * then settles before the caller reads the screen.
 */
async function tap(nav: NavigatorHandle, el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, 60);
}

/**
 * The test id carries the type, and getByTestId throws on two matches, so a page under test may
 * hold just one control of each type.
 */
const control = (type: number) => screen.getByTestId(`like-${type}`);
const icon = (type: number) => control(type).querySelector('img')!.getAttribute('src')!;
/**
 * The control draws a space before the number, hence expected texts such as ' 3'.
 */
const count = (type: number) => control(type).querySelector('span')!.textContent;

/**
 * One row per control: `free` is the id rendered as not set, `liked` the id rendered as set.
 */
const KINDS = [
  {
    Control: LikeButton,
    type: 4,
    set: 'good_selected',
    unset: 'good_unchecked',
    free: 2001,
    liked: 2005,
  },
  {
    Control: _LikeButton,
    type: 5,
    set: 'good_selected',
    unset: 'good_unchecked',
    free: 3101,
    liked: 3104,
  },
  {
    Control: _CaiButton,
    type: 6,
    set: 'bad_selected',
    unset: 'bad_unchecked',
    free: 3101,
    liked: 3109,
  },
];

describe('the like family', () => {
  it.each(KINDS)('type $type: a tap sets, a second takes it back', async (k) => {
    // Starting unset at 3, the first tap sends status true and gives 3 + 1 = 4; the second reads
    // the new mark, sends false and returns to 3.
    const nav = await renderPageOverHome(<k.Control isLike={false} likeNum={3} id={k.free} />);
    expect(icon(k.type)).toContain(`home/${k.unset}.png`);
    expect(count(k.type)).toBe(' 3');
    // Drops what was recorded while the page opened, so that only the taps' requests are compared.
    requests.clear();
    await tap(nav, control(k.type));
    expect(icon(k.type)).toContain(`home/${k.set}.png`);
    expect(count(k.type)).toBe(' 4');
    await tap(nav, control(k.type));
    expect(icon(k.type)).toContain(`home/${k.unset}.png`);
    expect(count(k.type)).toBe(' 3');
    expect(await bodies(LIKE)).toEqual([
      { status: true, type: k.type, typeId: k.free },
      { status: false, type: k.type, typeId: k.free },
    ]);
  });

  it.each(KINDS)('type $type: set with 7 shows " 7"; unset on success shows " 6"', async (k) => {
    const nav = await renderPageOverHome(<k.Control isLike likeNum={7} id={k.liked} />);
    expect(icon(k.type)).toContain(`home/${k.set}.png`);
    expect(count(k.type)).toBe(' 7');
    requests.clear();
    await tap(nav, control(k.type));
    expect(await bodies(LIKE)).toEqual([{ status: false, type: k.type, typeId: k.liked }]);
    expect(icon(k.type)).toContain(`home/${k.unset}.png`);
    expect(count(k.type)).toBe(' 6');
  });

  it.each(KINDS)('type $type: a refused request changes nothing and says why', async (k) => {
    // The control changes its mark only after a successful result, so the refusal must leave the
    // icon and the 7 alone.
    server.use(http.post(apiPath(LIKE), () => fail(500, '操作太频繁')));
    const nav = await renderPageOverHome(<k.Control isLike likeNum={7} id={k.liked} />);
    await tap(nav, control(k.type));
    expect(icon(k.type)).toContain(`home/${k.set}.png`);
    expect(count(k.type)).toBe(' 7');
    expect(toasts()).toContain('操作太频繁');
  });

  it('an absent flag is not set, an absent count shows 0', async () => {
    await renderPageOverHome(<LikeButton id={2001} />);
    expect(icon(4)).toContain('good_unchecked');
    expect(count(4)).toBe(' 0');
  });

  it('a tap while the request runs sends nothing more', async () => {
    server.use(
      http.post(apiPath(LIKE), async () => {
        // Holds the reply back so that the later taps meet a request still running.
        await delay(150);
        return fail(500, 'late');
      }),
    );
    const nav = await renderPageOverHome(<LikeButton isLike={false} likeNum={1} id={2001} />);
    requests.clear();
    // Both clicks come before any reply. The first sets the busy ref at once, without waiting for
    // a render, and that stops the second.
    await act(async () => {
      fireEvent.click(control(4));
      fireEvent.click(control(4));
    });
    await settleApp(nav, 30);
    // A third tap after some rendering, with the reply still held, must be ignored too.
    fireEvent.click(control(4));
    await settleApp(nav, 250);
    expect(await bodies(LIKE)).toHaveLength(1);
  });

  it('like and dislike of one sale are independent', async () => {
    const nav = await renderPageOverHome(
      <div>
        <_LikeButton isLike likeNum={5} id={3106} />
        <_CaiButton isLike likeNum={2} id={3106} />
      </div>,
    );
    requests.clear();
    // Only type 6 is tapped: its count goes from 2 to 1 while type 5 keeps 5, though both share
    // one id.
    await tap(nav, control(6));
    expect(await bodies(LIKE)).toEqual([{ status: false, type: 6, typeId: 3106 }]);
    expect(icon(6)).toContain('bad_unchecked');
    expect(count(6)).toBe(' 1');
    expect(icon(5)).toContain('good_selected');
    expect(count(5)).toBe(' 5');
  });
});

describe('the follow toggle', () => {
  it.each([
    [1, 2001],
    [2, 3101],
  ])(
    'type %i: follows and stops following, each shown once the server took it',
    async (type, id) => {
      const nav = await renderPageOverHome(<FollowToggle type={type} id={id} isFocus={false} />);
      requests.clear();
      // The label is both the state and the handle. Text matching is exact, so 关注 does not find
      // 已关注, and the second tap works only if the first was shown.
      await tap(nav, screen.getByText('关注'));
      expect(screen.getByText('已关注')).toBeTruthy();
      await tap(nav, screen.getByText('已关注'));
      expect(screen.getByText('关注')).toBeTruthy();
      expect(await bodies(FOLLOW)).toEqual([
        { type, status: true, typeId: id },
        { type, status: false, typeId: id },
      ]);
    },
  );

  it.each([
    [1, false, '关注'],
    [1, true, '已关注'],
    [2, false, '关注'],
    [2, true, '已关注'],
  ])('type %i, followed %s: a failure keeps "%s"', async (type, isFocus, label) => {
    server.use(http.post(apiPath(FOLLOW), () => fail(500, '关注失败')));
    const nav = await renderPageOverHome(
      <FollowToggle type={type} id={type === 1 ? 2001 : 3101} isFocus={isFocus} />,
    );
    await tap(nav, screen.getByText(label));
    expect(screen.getByText(label)).toBeTruthy();
    expect(toasts()).toContain('关注失败');
  });
});

describe('a list keeps what the server confirmed', () => {
  // The row's props stay at their old values for good. The marks scope stays mounted around it, so
  // a newer state can come only from there.
  function List() {
    const [shown, setShown] = useState(true);
    return (
      <MarketMarksScope>
        <button type="button" onClick={() => setShown((v) => !v)}>
          翻页
        </button>
        {/* the row as the list's old page has it, built again after a page change */}
        {shown && (
          <div>
            <LikeButton isLike={false} likeNum={3} id={2001} />
            <FollowToggle type={1} id={2001} isFocus={false} />
          </div>
        )}
      </MarketMarksScope>
    );
  }

  it('a row built again shows its like and follow', async () => {
    const nav = await renderPageOverHome(<List />);
    await tap(nav, control(4));
    await tap(nav, screen.getByText('关注'));
    // The first tap on 翻页 unmounts the row and the next builds it anew from likeNum 3; showing 4
    // proves that the kept mark wins over the props.
    await tap(nav, screen.getByText('翻页'));
    await tap(nav, screen.getByText('翻页'));
    expect(icon(4)).toContain('good_selected');
    expect(count(4)).toBe(' 4');
    expect(screen.getByText('已关注')).toBeTruthy();
  });
});
