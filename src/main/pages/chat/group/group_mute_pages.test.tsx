/*
 * Tests the page that mutes group members and the page that lets them speak again, against a
 * simulated IM service and recorded requests. The first page picks from the server's member list,
 * the second from the muted list of the IM service. Both send the picks to the IM service, close
 * on success, and stay open with their picks when it refuses. In the route checks a length of 2
 * means the page is still open and 1 means it has closed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMembers, groupById, imGroupIdOf } from '../../../../../mock/data/friends';
import { crowdAccount, crowdIds } from '../../../../../mock/data/group_crowd';
import { imGroupOf } from '../../../../../mock/data/im_server';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { closeAll, renderOnPage } from '../../../../config/widgets/widget_test_app';
import {
  flush,
  groupWorld,
  type GroupWorld,
  phoneSizedLists,
  pickedCount,
  pickerRowOf,
  searchPicker,
  tapAndFlush,
} from '../../../../test/group_world';
import { recordSentRequests } from '../../../../test/sent_requests';
import { GroupMutePage } from './page_group_mute';
import { GroupMuteListPage } from './page_group_mute_list';

const requests = recordSentRequests();
phoneSizedLists();

/**
 * IM user names, not server user ids: the muted list holds members by these.
 */
const GAO = 'cz_10015';
const LIU = 'cz_10005';
const ZHENG = 'cz_10009';

// Pages close first, so spies and mocks still apply while they do.
afterEach(async () => {
  await closeAll();
  vi.restoreAllMocks();
});

/** The member-list requests since the last `clear()`: [page, size, name filter]. */
async function memberPages(): Promise<[string, string, string][]> {
  return (await requests.sent())
    .filter((r) => r.url.includes('chat-group-member/list?'))
    .map((r) => {
      const q = new URL(r.url).searchParams;
      // A parameter that is missing reads as '', the same as an empty one.
      return [q.get('page') ?? '', q.get('size') ?? '', q.get('groupUserNickName') ?? ''];
    });
}

/**
 * Takes the world as a promise and awaits it before drawing, so a test can pass `groupWorld(...)`
 * directly and the page still starts with the world ready.
 */
async function openMute(world: Promise<GroupWorld>, groupId: number) {
  const w = await world;
  const nav = await renderOnPage(
    <GroupMutePage groupId={groupId} imGroupId={imGroupIdOf(groupId)} />,
  );
  await screen.findAllByTestId('picker-row');
  await flush();
  return { world: w, nav };
}

/**
 * Asks the IM client and not the page, so it shows what really changed in the group.
 */
const mutedNow = (world: GroupWorld, groupId: number) =>
  world.client.groups.mutedMembers(imGroupIdOf(groupId));

describe('GroupMutePage', () => {
  it('lists every member but the owner, under the letter of the name it is indexed by', async () => {
    await openMute(groupWorld([12]), 12);
    expect(screen.getByText('选择禁言群员')).toBeInTheDocument();
    // One request is enough: a page of ten holds the whole group.
    expect(await memberPages()).toEqual([['1', '10', '']]);
    await screen.findByText('刘芳芳');
    const names = screen.getAllByTestId('picker-row').map((r) => r.textContent);
    expect(names).not.toContain('舟行客');
    expect(names).toHaveLength(5);
    // 刘芳芳 set the group nickname 芳芳: she goes under "C" of cz_10005, as 郑雨桐 does
    const bands = [...document.querySelectorAll('.adm-index-bar-anchor-title')].map(
      (b) => b.textContent,
    );
    // Five rows under four letters, because C holds two of them.
    expect(bands).toEqual(['C', 'G', 'L', 'W']);
    const cPanel = document.querySelector('.adm-index-bar-anchor')!;
    expect(within(cPanel as HTMLElement).getByText('刘芳芳')).toBeInTheDocument();
  });

  it('keeps picks across a search and mutes them in pick order, then closes', async () => {
    const { world, nav } = await openMute(groupWorld([12]), 12);
    // Done with nothing picked only gives the toast; the page stays open for the steps below.
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual(['请选择人员']);

    await tapAndFlush(pickerRowOf('郑雨桐'));
    // twice on one row: picked and unpicked
    await tapAndFlush(pickerRowOf('王晓峰'));
    await tapAndFlush(pickerRowOf('王晓峰'));
    expect(pickedCount()).toBe('已选1');
    requests.clear();
    await searchPicker('高');
    // A search starts again at page 1 and asks for fifty at a time, where the opening request
    // asked for ten.
    expect(await memberPages()).toEqual([['1', '50', '高']]);
    expect(screen.getAllByTestId('picker-row')).toHaveLength(1);
    await tapAndFlush(within(pickerRowOf('高小雅')).getByTestId('industry-check'));
    // The first pick is not among the rows found but still counts, so picks are kept apart from
    // the drawn list.
    expect(pickedCount()).toBe('已选2');
    await searchPicker('');
    expect(within(pickerRowOf('郑雨桐')).getByTestId('industry-check')).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await tapAndFlush(screen.getByTestId('picker-done'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(world.toasts).toContain('禁言成功');
    expect(await mutedNow(world, 12)).toEqual([ZHENG, GAO]);
  });

  it('an IM failure is toasted and logged; the page and its picks stay', async () => {
    const world = groupWorld([12]);
    const { world: w, nav } = await openMute(world, 12);
    // the IM service no longer has the group
    await w.standIn.saveGroup({ ...imGroupOf(groupById(12)!), owner: 'cz_10004' });
    const debug = vi.spyOn(LoggerUtil, 'd');
    await tapAndFlush(pickerRowOf('高小雅'));
    await tapAndFlush(screen.getByTestId('picker-done'));
    await flush();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^error code: 604, desc: /));
    expect(w.toasts).toEqual([expect.stringMatching(/^604: /)]);
    expect(nav.routes).toHaveLength(2);
    expect(pickedCount()).toBe('已选1');
  });

  describe('paging', () => {
    // antd-mobile's footer loads only when it is laid out: give it a place in jsdom
    beforeEach(() => {
      // A plain function and not an arrow, because the getter must answer for the element it is
      // read on.
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.parentElement;
      });
    });

    it('a group of 25 asks for pages of ten: 10, 10, 5, then no more', async () => {
      // The 17 added to the 8 already there make 25. The third page brings 5, fewer than ten,
      // which ends the paging.
      addMembers(groupById(101)!, crowdIds(17));
      await openMute(groupWorld([101]), 101);
      await waitFor(() => expect(screen.getByText('没有更多数据啦～')).toBeInTheDocument());
      expect(await memberPages()).toEqual([
        ['1', '10', ''],
        ['2', '10', ''],
        ['3', '10', ''],
      ]);
    });

    it('after a search of fifty, later pages are of fifty too, so no member comes twice', async () => {
      await openMute(groupWorld([103]), 103);
      // Lets several pages of ten load first, so the search has to start over from a list already
      // past its first page.
      await waitFor(async () => expect((await memberPages()).length).toBeGreaterThan(2));
      requests.clear();
      await searchPicker('');
      // Seven pages load one after another, which can outlast the default wait of one second.
      await waitFor(() => expect(screen.getByText('没有更多数据啦～')).toBeInTheDocument(), {
        timeout: 10000,
      });
      const pages = await memberPages();
      expect(pages[0]).toEqual(['1', '50', '']);
      // If the size fell back to ten, page 2 would mean members 11 to 20, whom the first page of
      // fifty already holds.
      expect(pages.every(([, size]) => size === '50')).toBe(true);
      expect(pages.map(([page]) => page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    });
  });
});

describe('GroupMuteListPage', () => {
  // Opens the unmute page. `muted` replaces the muted list of the IM group beforehand: [] means
  // nobody is muted, while null leaves the group as it was set up.
  async function openList(muted: string[] | null, groupId = 12) {
    const world = await groupWorld([groupId]);
    if (muted) await world.standIn.saveGroup({ ...imGroupOf(groupById(groupId)!), muted });
    const nav = await renderOnPage(<GroupMuteListPage imGroupId={imGroupIdOf(groupId)} />);
    await flush();
    return { world, nav };
  }

  it('shows the muted in the IM order, asks each profile once, and lets the picked speak', async () => {
    const { world, nav } = await openList([GAO, LIU, ZHENG]);
    await screen.findByText('刘芳芳');
    expect(screen.getByText('已禁言群员')).toBeInTheDocument();
    expect(screen.getAllByTestId('muted-row').map((r) => r.dataset.im)).toEqual([GAO, LIU, ZHENG]);
    await tapAndFlush(pickerRowOf('郑雨桐'));
    await tapAndFlush(pickerRowOf('高小雅'));
    // Two taps on the same row pick and unpick it, so two picks remain and this member must still
    // be muted at the end.
    await tapAndFlush(pickerRowOf('刘芳芳'));
    await tapAndFlush(pickerRowOf('刘芳芳'));
    expect(pickedCount()).toBe('已选2');
    const profiles = (await requests.sent()).filter((r) => r.url.includes('by-imUsername'));
    // The exact list proves one request for each muted member, in list order, with none added by
    // the taps.
    expect(profiles.map((r) => new URL(r.url).searchParams.get('imUserName'))).toEqual([
      GAO,
      LIU,
      ZHENG,
    ]);

    await tapAndFlush(screen.getByText('解除禁言'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(world.toasts).toContain('解除禁言成功');
    expect(await mutedNow(world, 12)).toEqual([LIU]);
  });

  it('a refused unmute is toasted; the list and the picks stay', async () => {
    const { world, nav } = await openList([GAO, LIU]);
    await screen.findByText('刘芳芳');
    // The record is built anew from the mock group, so the muted members have to be given again
    // beside the changed owner.
    await world.standIn.saveGroup({
      ...imGroupOf(groupById(12)!),
      owner: 'cz_10004',
      muted: [GAO, LIU],
    });
    await tapAndFlush(pickerRowOf('高小雅'));
    await tapAndFlush(screen.getByText('解除禁言'));
    await flush();
    expect(world.toasts).toEqual([expect.stringMatching(/^604: /)]);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getAllByTestId('muted-row').map((r) => r.dataset.im)).toEqual([GAO, LIU]);
    expect(pickedCount()).toBe('已选1');
  });

  it('with nobody muted shows the empty view, and "解除禁言" asks to pick someone', async () => {
    const { world } = await openList([]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await tapAndFlush(screen.getByText('解除禁言'));
    expect(world.toasts).toEqual(['请选择人员']);
  });

  it('a muted member of the large group who is no friend shows his profile too', async () => {
    // The IM list holds only the IM name, so the nickname on screen has to come from the profile
    // request.
    const crowd = crowdAccount(crowdIds(1)[0])!;
    await openList([crowd.imUsername], 103);
    expect(await screen.findByText(crowd.nickname)).toBeInTheDocument();
  });

  it('a failed IM request shows its error as the failure look, a tap asks again', async () => {
    const debug = vi.spyOn(LoggerUtil, 'd');
    // 13800138000 is a member of 77, not its owner
    await openList(null, 77);
    const failed = await screen.findByTestId('failure-retry');
    expect(failed.textContent).toMatch(/^604: /);
    // A failed request must not look like a group with nobody muted.
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The failure look is the same before and after the tap, so the log entries are counted to
    // prove that a second request was made and failed.
    const failures = () =>
      debug.mock.calls.filter(([m]) => /^error code: 604, desc: /.test(String(m))).length;
    expect(failures()).toBe(1);
    await tapAndFlush(failed);
    await waitFor(() => expect(failures()).toBe(2));
    expect(await screen.findByTestId('failure-retry')).toBeInTheDocument();
  });
});
