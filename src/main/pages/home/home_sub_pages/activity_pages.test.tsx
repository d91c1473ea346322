/*
 * Runs the activity list, its rows, the detail page and the sign-up form against the mock server.
 * The tests check what is drawn, which page a tap pushes and which requests leave the app.
 * Requests are read from one shared recorder, and pages from the navigator that renderFeedPage
 * returns. Routes are counted only after settle, so that a page change under way has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { ActivityModel } from '../../../../models/article_model';
import { useRoute, type NavigatorHandle } from '../../../../route/navigator';
import { renderFeedPage, settle, signInZhou } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { ActivityRow, ItemActivityView } from '../dynamic/item_activity_view';
import { ActivityDetailView } from './page_activity_detail';
import { ActivitySignUpView } from './page_activity_sign_up';

const sent = recordSentRequests();
const ACTIVITY = 'news-headlines/app/news-activity';
/**
 * Longer than the sign-up path, so filtering by it leaves out the POST, which goes to ACTIVITY
 * itself.
 */
const DETAIL = `${ACTIVITY}/detail`;

beforeEach(signInZhou);
// A toast is drawn outside the page under test; left open, its "报名成功" could satisfy the next test
// that waits for the same text.
afterEach(() => act(() => Toast.clear()));

/**
 * The last route is the page on top. Its props are typed loosely because different pages are read
 * through it.
 */
function topPage(nav: NavigatorHandle) {
  return nav.routes[nav.routes.length - 1].page as ReactElement<Record<string, unknown>>;
}

/**
 * Gives the query of each detail request in the order sent, so comparing the list also checks how
 * often the detail was asked.
 */
async function detailRequests(): Promise<string[]> {
  return (await sent.sent())
    .filter((r) => r.url.includes(DETAIL))
    .map((r) => new URL(r.url).search);
}

/**
 * Texts come in document order, so with two wrong fields the first error belongs to the upper one.
 */
function errors(): string[] {
  return Array.from(
    document.querySelectorAll('.adm-form-item-feedback-error'),
    (e) => e.textContent ?? '',
  );
}

/**
 * The index is the label's place in `forms`, from 0: here 0 is 姓名 and 1 is 手机号.
 */
function fieldInput(i: number): HTMLInputElement {
  return screen.getByTestId(`sign-up-field-${i}`).querySelector('input')!;
}

/**
 * ActivityRow takes its route as a prop, and useRoute works only inside a component, hence this
 * wrapper.
 */
function Row({ activity }: { activity: ActivityModel }) {
  const route = useRoute();
  return <ActivityRow activity={activity} first={false} route={route} />;
}

describe('ItemActivityView', () => {
  it('asks page 1 of 10 of its column half a second after it is shown', async () => {
    await renderFeedPage(<ItemActivityView acId={3} />);
    // The request starts only after half a second, so the wait gets more than the usual one
    // second. Comparing the whole list also fails if a second request goes out.
    await waitFor(
      async () =>
        expect((await sent.sent()).map((r) => new URL(r.url).search)).toEqual([
          '?acId=3&page=1&size=10',
        ]),
      { timeout: 3000 },
    );
  });
});

describe('ActivityRow', () => {
  it.each([
    ['已结束', true],
    ['报名中', false],
    ['', false],
  ])('the status "%s" is grey: %s; a tap opens the detail', async (status, grey) => {
    const activity = new ActivityModel({
      id: 3004,
      title: '手机摄影分享会',
      place: '线上直播',
      startTime: '2025-09-20 19:30:00',
      endTime: '2025-09-20 21:00:00',
      activityStatus: status,
      images: [],
    });
    const nav = await renderFeedPage(<Row activity={activity} />);
    // Throws if the badge is missing, so the row with an empty status still has to draw one.
    const badge = screen.getByTestId('activity-status');
    expect(badge.textContent).toBe(status);
    expect(badge.classList.contains('activity-badge--grey')).toBe(grey);
    expect(screen.getByText('2025-09-20 19:30:00-2025-09-20 21:00:00')).toBeInTheDocument();
    // no pictures: the empty area
    expect(screen.getByTestId('activity-picture').querySelector('img')).toBeNull();
    fireEvent.click(badge);
    await settle(nav);
    expect(topPage(nav).type).toBe(ActivityDetailView);
    // Only the id is handed over; the detail page loads the rest itself.
    expect(topPage(nav).props).toEqual({ id: 3004 });
  });
});

describe('ActivityDetailView', () => {
  // The status text is built from the number, so a badge reading "状态4" proves that the server's
  // text is shown as it came. Answers are present only in state 3.
  const detailWith = (userState: number) =>
    http.get(apiPath(DETAIL), () =>
      ok({
        id: 3100,
        title: '测试活动',
        userStatus: `状态${userState}`,
        userState,
        forms: ['姓名', '手机号'],
        applyForms: userState === 3 ? { 姓名: '周明远', 手机号: '13800138000' } : null,
        inviteNum: 7,
        images: [],
      }),
    );

  // The last column holds the props of the sign-up page, or null where a tap opens nothing. State
  // 2 opens a blank form and state 3 the earlier answers; state 5 opens nothing although its badge
  // is not grey.
  it.each([
    [1, true, null],
    [2, false, { id: 3100, forms: ['姓名', '手机号'], applyForms: null }],
    [
      3,
      false,
      {
        id: 3100,
        forms: ['姓名', '手机号'],
        applyForms: { 姓名: '周明远', 手机号: '13800138000' },
      },
    ],
    [4, true, null],
    [5, false, null],
  ])('userState %i: grey %s, the tap opens %j', async (userState, grey, form) => {
    server.use(detailWith(userState));
    const nav = await renderFeedPage(<ActivityDetailView id={3100} />);
    const badge = await screen.findByTestId('sign-up-badge');
    expect(badge.textContent).toBe(`状态${userState}`);
    expect(badge.classList.contains('activity-badge--grey')).toBe(grey);
    expect(screen.getByText('7')).toBeInTheDocument();
    fireEvent.click(badge);
    await settle(nav);
    if (form === null) {
      // One route lies beneath the detail page, so two means that nothing was pushed.
      expect(nav.routes).toHaveLength(2);
    } else {
      expect(topPage(nav).type).toBe(ActivitySignUpView);
      expect(topPage(nav).props).toEqual(form);
    }
    if (userState === 3) {
      // the earlier answers: nothing is asked again when their page closes
      await act(async () => {
        // The pop and the wait share one act, so the updates made by closing are applied before
        // the requests are counted.
        nav.pop();
        await nav.whenIdle();
      });
      expect(await detailRequests()).toEqual(['?activityId=3100']);
    }
  });

  it('a failure shows its message and no badge', async () => {
    server.use(http.get(apiPath(DETAIL), () => fail(1601, '活动不存在')));
    await renderFeedPage(<ActivityDetailView id={3999} />);
    expect(await screen.findByText('活动不存在')).toBeInTheDocument();
    // Checked after the message has appeared; during loading the badge would be absent anyway.
    expect(screen.queryByTestId('sign-up-badge')).toBeNull();
  });

  it('signing up: the body keys in form order, "报名成功", the page closes and the detail is asked again', async () => {
    // No handler is replaced here: the mock server takes the sign-up and then answers the detail
    // with the new status.
    const nav = await renderFeedPage(<ActivityDetailView id={3004} />);
    fireEvent.click(await screen.findByTestId('sign-up-badge'));
    await settle(nav);
    expect(screen.getByText('填写报名信息')).toBeInTheDocument();
    fireEvent.change(fieldInput(0), { target: { value: '周明远' } });
    fireEvent.change(fieldInput(1), { target: { value: '13800138000' } });
    // Drops the first detail request, so the single one found at the end must be the reload after
    // signing up.
    sent.clear();
    fireEvent.click(screen.getByText('立即提交'));
    expect(await screen.findByText('报名成功')).toBeInTheDocument();
    await settle(nav);
    const posts = (await sent.sent()).filter((r) => r.method === 'POST');
    // Bodies are compared as text, because comparing parsed objects would not notice a change in
    // key order.
    expect(posts.map((r) => r.body)).toEqual([
      '{"activityId":3004,"applyInfo":{"姓名":"周明远","手机号":"13800138000"}}',
    ]);
    // The old status stays on the badge until the second detail answer arrives.
    await waitFor(() => expect(screen.getByTestId('sign-up-badge').textContent).toBe('已报名'));
    expect(nav.routes).toHaveLength(2);
    expect(await detailRequests()).toEqual(['?activityId=3004']);
  });
});

describe('ActivitySignUpView', () => {
  const FORMS = ['姓名', '手机号'];

  // An empty phone gets the same format message as a wrong one, and eleven digits starting with 2
  // are refused as well. The last row shows that both fields are checked in one submit, not just
  // the first wrong one.
  it.each([
    ['an empty 姓名', '', '13800138000', ['请输入报名人姓名']],
    ['a ten-digit phone', '周明远', '1380013800', ['请输入正确格式']],
    ['an empty phone', '周明远', '', ['请输入正确格式']],
    ['both wrong', '', '23800138000', ['请输入报名人姓名', '请输入正确格式']],
  ])('%s: the error under its field, nothing sent', async (_name, name, phone, expected) => {
    const nav = await renderFeedPage(
      <ActivitySignUpView id={3004} forms={FORMS} applyForms={null} />,
    );
    expect(fieldInput(0).placeholder).toBe('请输入报名人姓名');
    expect(fieldInput(1).placeholder).toBe('请输入报名人手机号');
    expect(fieldInput(1).inputMode).toBe('numeric');
    fireEvent.change(fieldInput(0), { target: { value: name } });
    fireEvent.change(fieldInput(1), { target: { value: phone } });
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(errors()).toEqual(expected));
    await settle(nav);
    // Read after the errors are shown and the navigator has settled, so a request sent despite
    // them would be in the list.
    expect(await sent.sent()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('a failed sign-up keeps the form filled and the page open', async () => {
    // Only the POST is replaced; the form page is given its labels as props.
    server.use(http.post(apiPath(ACTIVITY), () => fail(1603, '您已报名该活动')));
    const nav = await renderFeedPage(
      <ActivitySignUpView id={3004} forms={FORMS} applyForms={null} />,
    );
    fireEvent.change(fieldInput(0), { target: { value: '周明远' } });
    fireEvent.change(fieldInput(1), { target: { value: '13800138000' } });
    fireEvent.click(screen.getByText('立即提交'));
    expect(await screen.findByText('您已报名该活动')).toBeInTheDocument();
    await settle(nav);
    expect(nav.routes).toHaveLength(2);
    // The user can correct or resend without typing everything again.
    expect([fieldInput(0).value, fieldInput(1).value]).toEqual(['周明远', '13800138000']);
  });

  it('earlier answers are the hints; a label without one has none; no button', async () => {
    await renderFeedPage(
      <ActivitySignUpView
        id={3001}
        forms={['姓名', '手机号', '想分享的一句话']}
        applyForms={{ 姓名: '周明远', 手机号: '13800138000' }}
      />,
    );
    // The answers are matched to fields by label: 想分享的一句话 has no key in applyForms, so its hint is
    // empty.
    expect([0, 1, 2].map((i) => fieldInput(i).placeholder)).toEqual(['周明远', '13800138000', '']);
    expect(screen.queryByText('立即提交')).toBeNull();
  });

  it('no labels: no fields, and the submit sends an empty applyInfo', async () => {
    server.use(http.post(apiPath(ACTIVITY), () => ok(null, '报名成功')));
    const nav = await renderFeedPage(<ActivitySignUpView id={3004} forms={[]} applyForms={null} />);
    fireEvent.click(screen.getByText('立即提交'));
    expect(await screen.findByText('报名成功')).toBeInTheDocument();
    await settle(nav);
    expect((await sent.sent()).map((r) => r.body)).toEqual(['{"activityId":3004,"applyInfo":{}}']);
    // The form has closed itself, leaving only the route beneath it.
    expect(nav.routes).toHaveLength(1);
  });
});
