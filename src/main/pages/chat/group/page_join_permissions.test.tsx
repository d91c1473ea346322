/*
 * Checks the join terms at two levels: first the plain functions that open, edit, format and
 * convert them, then the whole page against a mock server. The page tests sign in, load a group
 * through the repository, open the page on a second route and drive it by test ids. Results are
 * read from three places: the recorded PUT bodies, the toasts caught by a spy, and the number of
 * open routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupById } from '../../../../../mock/data/friends';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { ok } from '../../../../../mock/respond';
import { editingValue } from '../../../../config/utils/precision_limit_formatter';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { closeAll, renderOnPage } from '../../../../config/widgets/widget_test_app';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { flush, tapAndFlush } from '../../../../test/group_world';
import { recordSentRequests } from '../../../../test/sent_requests';
import { signInSeeded } from '../../../../test/signed_in_app';
import {
  formatPoints,
  initialTerms,
  pointsToSend,
  withCondition,
  withLevel,
  type JoinTerms,
} from './join_permission_state';
import { GroupJoinPermissionPage } from './page_join_permissions';
import { GroupInfo } from '../../../../models/group_model';

const requests = recordSentRequests();

afterEach(async () => {
  // Pages close before the mocks are restored, so a toast raised while closing still lands in the
  // spy.
  await closeAll();
  vi.restoreAllMocks();
});

/**
 * A paid, open group for all levels with no points filled in. Each case overrides just the fields
 * it is about.
 */
const terms = (fields: Partial<JoinTerms>): JoinTerms => ({
  levelText: '全部用户',
  conditionText: '付费',
  consent: false,
  allow: true,
  level: 0,
  points: '',
  ...fields,
});

describe('the join terms', () => {
  it.each([
    ['ten points', { joinPayPoints: 10, allowJoinLevel: 3 }, ['付费', '10.0', '钻石会员', 3]],
    ['a real', { joinPayPoints: 12.5, allowJoinLevel: 0 }, ['付费', '12.5', '全部用户', 0]],
    ['free', { joinPayPoints: 0, allowJoinLevel: 1 }, ['免费', '', '普通会员', 1]],
    ['nothing said', {}, ['免费', '', '全部用户', 0]],
    ['an unknown level', { allowJoinLevel: 7 }, ['免费', '', '请选择', 7]],
  ])('opening with %s', (_name, fields, [condition, points, levelText, level]) => {
    // Points open as text with a decimal, so 10 becomes "10.0", while zero or missing points mean
    // a free group with an empty field. Level 7 has no text of its own, yet the number is kept, so
    // an edit elsewhere does not reset it.
    const t = initialTerms(new GroupInfo(fields));
    expect([t.conditionText, t.points, t.levelText, t.level]).toEqual([
      condition,
      points,
      levelText,
      level,
    ]);
  });

  it('a level entry 0 to 4 sets the level and its text; any other value changes nothing', () => {
    const t = terms({});
    expect(withLevel(t, '2')).toMatchObject({ level: 2, levelText: 'VIP会员' });
    // toBe compares identity: a refused entry must hand back the very same object, not an equal
    // copy. React then sees an unchanged state when the page stores it.
    expect(withLevel(t, '5')).toBe(t);
    expect(withCondition(t, '1').conditionText).toBe('免费');
    expect(withCondition(terms({ conditionText: '免费' }), '2').conditionText).toBe('付费');
    expect(withCondition(t, '3')).toBe(t);
  });

  it.each([
    ['.', '', '0.'],
    ['05', '0', '0'],
    ['12', '1', '12'],
    ['1.2345', '1.234', '1.2345'],
    ['1.23456', '1.2345', '1.2345'],
    ['1.2.3', '1.2', '1.2'],
    ['1,5', '1,', '1,5'],
    ['1a', '1', '1'],
    ['00', '0', '0'],
  ])('typing to "%s" (from "%s") leaves "%s"', (typed, before, kept) => {
    // A refused keystroke falls back to the text before it: four decimals pass, the fifth returns
    // "1.2345". A lone point is completed to "0.". A comma passes here, so "1,5" has to be turned
    // down later, by pointsToSend.
    expect(formatPoints(editingValue(before), editingValue(typed)).text).toBe(kept);
  });

  it.each([
    ['free, whatever the hidden field holds', { conditionText: '免费', points: '9' }, 0],
    ['paid 1.25', { points: '1.25' }, 1.25],
    ['paid "0."', { points: '0.' }, 0],
    ['paid with a comma', { points: '1,5' }, undefined],
    ['paid with nothing', { points: '' }, undefined],
  ])('the points of %s', (_name, fields, sent) => {
    // Zero and undefined are different answers: 0 is a valid amount to send, undefined means that
    // the text is no number and nothing may be sent.
    expect(pointsToSend(terms(fields))).toBe(sent);
  });
});

describe('GroupJoinPermissionPage', () => {
  // Passing an identity replaces the one the server gave, which lets a test view a group as a
  // plain member although the signed-in user owns it.
  async function open(groupId: number, identity?: number) {
    await signInSeeded();
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'show').mockImplementation((text) => void toasts.push(text));
    const info = await ChatRepository.queryGroupInfoById(groupId);
    const nav = await renderOnPage(
      <GroupJoinPermissionPage info={info} userIdentity={identity ?? info.userIdentity} />,
    );
    await flush();
    // Drops the traffic of signing in and loading, so that later checks see just what the test
    // itself causes.
    requests.clear();
    return { nav, toasts };
  }

  async function choose(trigger: string, entry: string) {
    await tapAndFlush(screen.getByTestId(trigger));
    // The menu appears some time after the tap, hence findByRole, which waits, instead of
    // getByRole.
    await tapAndFlush(await screen.findByRole('menuitem', { name: entry }));
  }

  const type = (text: string) =>
    act(() => {
      fireEvent.change(screen.getByTestId('join-points-input'), { target: { value: text } });
    });

  async function puts(): Promise<string[]> {
    // Bodies stay raw text on purpose: once parsed, 0.0 and 0 would be the same number and the
    // written form could not be checked.
    return (await requests.sent()).filter((r) => r.method === 'PUT').map((r) => r.body);
  }

  it('a free group: "付费" shows the empty points row, which must be filled; 1.25 goes as a real', async () => {
    const { nav, toasts } = await open(12);
    expect(screen.getByTestId('join-condition-choice').textContent).toBe('免费');
    expect(screen.getByTestId('join-level-choice').textContent).toBe('全部用户');
    // Free groups have no points row at all, so the input is absent and not merely empty.
    expect(screen.queryByTestId('row-join-points')).toBeNull();

    await choose('join-condition-choice', '付费');
    expect(screen.getByTestId('join-points-input')).toHaveValue('');
    await tapAndFlush(screen.getByTestId('join-permission-save'));
    expect(toasts).toEqual(['请输入进群需支付的积分']);

    await type('1.25');
    await tapAndFlush(screen.getByTestId('join-permission-save'));
    // Two routes are open while the page shows. One route left means that the save succeeded and
    // the page popped itself.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(await puts()).toEqual([
      '{"allowJoin":true,"allowJoinLevel":0,"groupDescription":null,"groupId":12,' +
        '"groupName":null,"joinNeedOwnerConsent":true,"joinPayPoints":1.25}',
    ]);
    expect(toasts).toContain('设置成功');
    // Looks into the mock data as well, to prove that the value was stored and not just sent.
    expect(groupById(12)!.joinPayPoints).toBe(1.25);
  });

  it('keeps an untouched level 2, and "免费" sends 0.0 whatever the hidden field holds', async () => {
    // Must be set before the page opens, because the terms are taken from the group info once, at
    // the start.
    groupById(20)!.allowJoinLevel = 2;
    const { nav } = await open(20);
    expect(screen.getByTestId('join-points-input')).toHaveValue('50.0');
    expect(screen.getByTestId('join-level-choice').textContent).toBe('VIP会员');
    await choose('join-condition-choice', '免费');
    expect(screen.queryByTestId('join-points-input')).toBeNull();
    // One tap turns the consent from false to true, which is the value expected in the body below.
    await tapAndFlush(screen.getByTestId('join-consent-switch'));
    await tapAndFlush(screen.getByTestId('join-permission-save'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(await puts()).toEqual([
      '{"allowJoin":true,"allowJoinLevel":2,"groupDescription":null,"groupId":20,' +
        '"groupName":null,"joinNeedOwnerConsent":true,"joinPayPoints":0.0}',
    ]);
  });

  it('points with a comma read as no number: nothing is sent', async () => {
    const { nav, toasts } = await open(20);
    // Clears the prefilled "50.0" first, so the formatter sees "1,5" typed into an empty field.
    await type('');
    await type('1,5');
    expect(screen.getByTestId('join-points-input')).toHaveValue('1,5');
    await tapAndFlush(screen.getByTestId('join-permission-save'));
    expect(toasts).toEqual(['请输入进群需支付的积分']);
    expect(await puts()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('the level menu lists the server levels; an unknown level entry changes nothing', async () => {
    // The handler has to be in place before open, since the page asks for the levels once, when it
    // mounts.
    server.use(
      http.get(apiPath('news-users/app/member-center/chat-group'), () =>
        ok([
          { id: 3, levelName: '钻石会员' },
          { id: 5, levelName: '至尊会员' },
        ]),
      ),
    );
    await open(12);
    // Level 5 is listed because the server sent it, but withLevel accepts 0 to 4, so choosing it
    // leaves the old text standing.
    await choose('join-level-choice', '至尊会员');
    expect(screen.getByTestId('join-level-choice').textContent).toBe('全部用户');
    await choose('join-level-choice', '钻石会员');
    expect(screen.getByTestId('join-level-choice').textContent).toBe('钻石会员');
    await tapAndFlush(screen.getByTestId('join-allow-switch'));
    await tapAndFlush(screen.getByTestId('join-permission-save'));
    await waitFor(async () => expect(await puts()).toHaveLength(1));
    // Parsed here because just two fields matter; toMatchObject ignores the rest of the body.
    expect(JSON.parse((await puts())[0])).toMatchObject({ allowJoin: false, allowJoinLevel: 3 });
  });

  it('a failed save keeps the page and its edits', async () => {
    const { nav, toasts } = await open(20);
    await type('');
    await type('200000');
    await tapAndFlush(screen.getByTestId('join-permission-save'));
    // The field accepts 200000 and the page's save has no upper limit of its own, so the refusal
    // arrives with the failed save, which neither pops the route nor resets the input.
    await waitFor(() => expect(toasts).toEqual(['入群积分不能超过100000']));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('join-points-input')).toHaveValue('200000');
  });

  it('a member sees the terms locked: no "确定", no menus, no typing, switches that do not move', async () => {
    const { toasts } = await open(20, 1);
    expect(screen.queryByTestId('join-permission-save')).toBeNull();
    expect(screen.getByTestId('join-points-input')).toBeDisabled();
    await tapAndFlush(screen.getByTestId('join-condition-choice'));
    await tapAndFlush(screen.getByTestId('join-level-choice'));
    expect(screen.queryByTestId('join-menu')).toBeNull();
    const allow = screen.getByTestId('join-allow-switch');
    expect(allow).toHaveAttribute('aria-checked', 'true');
    // Unlike the menus and the input, the switches are not disabled; their handler ignores the
    // move. That is why the position is compared after a real tap.
    await tapAndFlush(allow);
    expect(allow).toHaveAttribute('aria-checked', 'true');
    await tapAndFlush(screen.getByTestId('join-consent-switch'));
    expect(screen.getByTestId('join-consent-switch')).toHaveAttribute('aria-checked', 'false');
    expect(toasts).toEqual([]);
  });

  it('the level menu does not open while the levels have not come', async () => {
    server.use(
      http.get(apiPath('news-users/app/member-center/chat-group'), () =>
        Response.json({ code: 500, msg: '服务异常', data: null }),
      ),
    );
    await open(12);
    await tapAndFlush(screen.getByTestId('join-level-choice'));
    expect(screen.queryByTestId('join-menu')).toBeNull();
  });
});
