import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../../mock/data/accounts';
import { groupById, memberOf } from '../../../../../mock/data/friends';
import { server } from '../../../../../mock/node';
import { ok } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import { closeAll, renderOnPage } from '../../../../config/widgets/widget_test_app';
import type { ImUserInfo } from '../../../../plugin/im/im_client';
import type { NavigatorHandle } from '../../../../route/navigator';
import { flush, groupWorld, phoneSizedLists, type GroupWorld } from '../../../../test/group_world';
import { recordSentRequests } from '../../../../test/sent_requests';
import { GroupApplyNames } from './group_apply_names';
import { GroupApplyPage } from './page_group_apply';

const requests = recordSentRequests();
phoneSizedLists();

afterEach(async () => {
  // The pages are closed before the spies are restored, so nothing still mounted calls the real
  // functions during the change.
  await closeAll();
  vi.restoreAllMocks();
});

const LIN = 'cz_1734567890123456789';
const XU = 'cz_10013';
const LUO = 'cz_10014';
const SUN = 'cz_10007';
const nick = (im: string) => accounts().users.find((u) => u.imUsername === im)!.nickname;

/** The world with the applicants' and inviters' IM profiles (孙悦's left out: none found). */
async function world(): Promise<GroupWorld> {
  const w = await groupWorld();
  await w.standIn.registerAccounts(
    accounts()
      .users.filter((u) => [LIN, XU, LUO].includes(u.imUsername))
      .map((u) => ({
        username: u.imUsername,
        password: u.imPassword,
        nickname: u.nickname,
        avatarUrl: u.avatar,
      })),
  );
  return w;
}

/**
 * The pause is real time, meant to cover both the list request and the name look-ups that start
 * once the cards are drawn.
 */
async function open(groupId: number): Promise<NavigatorHandle> {
  const nav = await renderOnPage(<GroupApplyPage groupId={groupId} />);
  await settle(600);
  return nav;
}

/**
 * The wait happens inside `act` so that state changes made by answers arriving meanwhile are
 * applied before the test goes on. Even 0 ms lets timers and settled promises run once.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
  await flush();
}

const cards = () => screen.queryAllByTestId('group-apply-card');
/**
 * Gives inviter first and joiner second, the order in which the card reads.
 */
const line = (card: HTMLElement) =>
  [
    within(card).getByTestId('apply-inviter').textContent,
    within(card).getByTestId('apply-joiner').textContent,
  ] as const;
/**
 * Keeps only the query string, which is enough to tell group, page and page size.
 */
const listRequests = async () =>
  (await requests.sent())
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith('join-apply/list'))
    .map((u) => u.search);
/**
 * The bodies stay raw text, so the tests below also fix the order of the JSON keys.
 */
const reviews = async () =>
  (await requests.sent()).filter((r) => r.url.endsWith('review/join-apply')).map((r) => r.body);

describe('GroupApplyPage', () => {
  it("lists the group's applications ten a page, each name from the IM profiles", async () => {
    await world();
    await open(12);
    expect(screen.getByText('进群审核')).toBeInTheDocument();
    expect(await listRequests()).toEqual(['?groupId=12&page=1&size=10']);
    expect(cards()).toHaveLength(3);
    const [first, second, third] = cards();
    expect(within(first).getByText('审核消息')).toBeInTheDocument();
    expect(first.querySelector('.group-apply__time')!.textContent).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(line(first)).toEqual([nick(LIN), nick(LUO)]);
    // no inviter: nothing stands before "邀请"
    expect(line(second)).toEqual(['', nick(XU)]);
    // nobody by that name in IM: the IM user name itself
    expect(line(third)).toEqual(['', SUN]);
    // the buttons stand on every application, a settled one too
    expect(within(third).getByText('拒绝')).toBeInTheDocument();
    expect(within(third).getByText('同意')).toBeInTheDocument();
  });

  // Index 1 is 10013's card with application 61, index 0 is 10014's with application 62. Each row
  // therefore works on a different applicant.
  it.each([
    ['同意', 1, true, 10013],
    ['拒绝', 0, false, 10014],
  ])(
    '"%s" sends its verdict, tells "审核完成" and reloads page 1',
    async (label, index, allow, userId) => {
      const w = await world();
      await open(12);
      const applyId = index === 1 ? 61 : 62;
      // Drops the list request of the first load, so the one expected further down can only come
      // from the reload.
      await requests.clear();
      await act(async () => {
        fireEvent.click(within(cards()[index]).getByText(label));
      });
      await settle(100);
      expect(await reviews()).toEqual([
        `{"allowJoin":${allow},"groupApplyId":${applyId},"rejectReason":""}`,
      ]);
      expect(w.toasts).toEqual(['审核完成']);
      await waitFor(async () =>
        expect(await listRequests()).toEqual(['?groupId=12&page=1&size=10']),
      );
      // Looks into the mock's own data: the applicant is a member after "同意" and is still none
      // after "拒绝".
      expect(Boolean(memberOf(groupById(12)!, userId))).toBe(allow);
    },
  );

  it("asks IM once per name for the screen's life, however often the cards are drawn", async () => {
    const w = await world();
    // The spy has to be in place before the page opens, since the first cards ask for their names
    // at once.
    const fetchInfo = vi.spyOn(w.client.users, 'fetchInfo');
    await open(12);
    const asked = () => fetchInfo.mock.calls.map(([names]) => names.join());
    // Two of the three cards have no inviter, which leaves four names to ask. Both sides are
    // sorted because the order of the calls does not matter; a call for two names at once would
    // show up joined and fail.
    expect(asked().sort()).toEqual([LIN, LUO, SUN, XU].sort());
    // a review reloads the list; its new order makes every card anew
    const apply = (applyReqId: number, inviteUserNames: string, joinImUserNames: string) => ({
      applyReqId,
      createTime: '2024-05-01 21:00:00',
      inviteUserNames,
      joinImUserNames,
    });
    // Answers the reload with application 62 moved from first place to last. Its card's key
    // changes from `62-0` to `62-2`, so React drops the old card and mounts a new one that asks
    // for its names again.
    server.use(
      http.get(`${env.apiRoot}news-im/app/chat-group/join-apply/list`, () =>
        ok([apply(63, '', SUN), apply(61, '', XU), apply(62, LIN, LUO)]),
      ),
    );
    // Kept to prove later that this very element has left the document, so the names on its
    // successor were not simply left standing.
    const before = cards()[0];
    await act(async () => {
      fireEvent.click(within(before).getByText('拒绝'));
    });
    await settle(300);
    await waitFor(() => expect(line(cards()[2])).toEqual([nick(LIN), nick(LUO)]));
    expect(before.isConnected).toBe(false);
    expect(line(cards()[0])).toEqual(['', SUN]);
    // Still four calls: the new cards got their names from the object the page holds.
    expect(asked()).toHaveLength(4);
  });

  // The mock refuses a verdict on the third application. With no successful result the page
  // returns before asking for a refresh, hence no list request.
  it('a refused review shows the text again and leaves the list as it was', async () => {
    const w = await world();
    await open(12);
    await requests.clear();
    await act(async () => {
      fireEvent.click(within(cards()[2]).getByText('同意'));
    });
    await settle(150);
    expect(w.toasts).toEqual(['该申请已处理', '该申请已处理']);
    expect(await listRequests()).toEqual([]);
    expect(cards()).toHaveLength(3);
  });

  it('a group without applications shows the empty list', async () => {
    await world();
    await open(101);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('GroupApplyNames', () => {
  const profile = (username: string, nickname: string): ImUserInfo => ({
    username,
    nickname,
    avatarUrl: '',
  });

  it('asks once per name, also while the first answer is on its way', async () => {
    const fetch = vi.fn(async (names: readonly string[]) => ({
      [names[0]]: profile(names[0], `N-${names[0]}`),
    }));
    const names = new GroupApplyNames(fetch);
    // All four look-ups start before any answer is in. The three for 'a' share one request, so
    // `fetch` sees 'a' and 'b' once each, and the later 'b' adds none.
    const answers = await Promise.all(['a', 'b', 'a', 'a'].map((n) => names.nickname(n)));
    expect(answers).toEqual(['N-a', 'N-b', 'N-a', 'N-a']);
    expect(await names.nickname('b')).toBe('N-b');
    expect(fetch.mock.calls).toEqual([[['a']], [['b']]]);
  });

  // The IM user name stands in both when the profile is missing and when its nickname is empty.
  it.each([
    ['no profile', {}, 'u1'],
    ['a profile without a nickname', { u1: profile('u1', '') }, 'u1'],
    ['a nickname', { u1: profile('u1', '小林') }, '小林'],
  ])('%s: %s', async (_name, found, shown) => {
    const names = new GroupApplyNames(async () => found);
    expect(await names.nickname('u1')).toBe(shown);
  });

  it('an empty name asks nobody; a failed look-up is asked again next time', async () => {
    // The answers are used up in order: the first call fails, the second succeeds. Had the empty
    // name reached `fetch`, it would have taken the failure meant for 'u1'.
    const fetch = vi
      .fn<(names: readonly string[]) => Promise<Record<string, ImUserInfo>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ u1: profile('u1', '小林') });
    const names = new GroupApplyNames(fetch);
    expect(await names.nickname('')).toBe('');
    await expect(names.nickname('u1')).rejects.toThrow('offline');
    expect(await names.nickname('u1')).toBe('小林');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
