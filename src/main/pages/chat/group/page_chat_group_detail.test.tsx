import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupById, imGroupIdOf } from '../../../../../mock/data/friends';
import { imGroupOf } from '../../../../../mock/data/im_server';
import { server } from '../../../../../mock/node';
import { env } from '../../../../config/env';
import { eventBus } from '../../../../config/utils/event_bus';
import { closeAll, renderOnPage, stackNames } from '../../../../config/widgets/widget_test_app';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { announcementSummary } from './group_detail_state';
import {
  flush,
  groupWorld,
  ME,
  phoneSizedLists,
  pickerRowOf,
  searchPicker,
  tapAndFlush,
} from '../../../../test/group_world';
import { ChatGroupDetailPage } from './page_chat_group_detail';

// Pages close first, so spies set by a test are still in place while its routes come down.
afterEach(async () => {
  await closeAll();
  vi.restoreAllMocks();
});

const OWNER_ROWS = ['row-join-review', 'row-mute-all', 'row-mute-members', 'row-muted-list'];
/**
 * Being listed here means visible, not permitted: a plain member sees the name and type rows too,
 * but tapping them only brings a refusal toast.
 */
const EVERYONE_ROWS = [
  'row-group-name',
  'row-group-qr',
  'row-group-announcement',
  'row-join-permission',
  'row-group-type',
  'row-complaint',
  'row-group-files',
];

/** The bottom button, then 确定 in the question it asks. */
async function tapBottomAndConfirm() {
  // This tap only opens the question; dissolving or leaving starts from the dialog's confirm
  // button, which is looked up inside the dialog alone.
  await tapAndFlush(screen.getByTestId('group-bottom-button'));
  await tapAndFlush(within(await screen.findByTestId('dialog-widget')).getByText('确定'));
}

/**
 * Pass a `world` when the IM side has to be arranged before the page loads; otherwise a fresh one
 * is made. It returns only once the settings section is there, which takes a successful record
 * request, so a test in which that request fails must render the page itself.
 */
async function openDetail(groupId: number, world?: Awaited<ReturnType<typeof groupWorld>>) {
  const w = world ?? (await groupWorld());
  const conversation = await w.conversation(groupId);
  const nav = await renderOnPage(
    <ChatGroupDetailPage conversation={conversation} groupId={groupId} />,
  );
  await flush();
  await screen.findByTestId('group-settings');
  return { world: w, nav };
}

describe('ChatGroupDetailPage', () => {
  // The number in the title is the IM service's count, while the button's wording follows the
  // ownership in the server's record.
  it.each([
    ['the owner', 101, '群信息(8)', '解散群聊', true],
    ['a member', 77, '群信息(5)', '退出群聊', false],
  ])(
    '%s sees the rows, tiles and button of his standing',
    async (_who, id, title, button, owner) => {
      const { world } = await openDetail(id);
      // The title is empty until the count arrives, so it has to be waited for even though the
      // settings are already shown.
      await waitFor(() => expect(screen.getByText(title)).toBeInTheDocument());
      for (const row of EVERYONE_ROWS) expect(screen.getByTestId(row)).toBeInTheDocument();
      for (const row of OWNER_ROWS) {
        if (owner) expect(await screen.findByTestId(row)).toBeInTheDocument();
        else expect(screen.queryByTestId(row)).toBeNull();
      }
      expect(screen.getByTestId('group-bottom-button')).toHaveTextContent(button);
      expect(screen.getByLabelText('移除群成员')).toBeInTheDocument();
      expect(screen.getByLabelText('邀请群成员')).toBeInTheDocument();
      // Tiles are built from the server's member list, not from the IM count in the title, so this
      // checks the other source.
      expect(screen.getAllByTestId('group-member-tile')).toHaveLength(
        groupById(id)!.members.length,
      );

      // For the owner the first tap opens the name view above this page. For a member both taps
      // are refused, and the exact list also proves the order of the two toasts and that nothing
      // else was shown.
      await tapAndFlush(screen.getByTestId('row-group-name'));
      await tapAndFlush(screen.getByTestId('row-group-type'));
      if (!owner) expect(world.toasts).toEqual(['你无权修改群聊名称', '无权限']);
      else expect(screen.getByTestId('group-name-view')).toBeInTheDocument();
    },
  );

  it('"查看全部>>" shows for a first page of exactly ten, not for eight', async () => {
    await openDetail(102);
    expect(await screen.findByText('查看全部>>')).toBeInTheDocument();
    // The first page must be gone before group 101 opens, or its link would still be found by the
    // query below.
    await closeAll();
    await openDetail(101);
    expect(screen.queryByText('查看全部>>')).toBeNull();
  });

  it('an empty member answer shows "无数据" and no tiles', async () => {
    // Code 0 with an empty list is a success without members, not a failure. Only this endpoint is
    // replaced, so the record still loads and `openDetail` can finish.
    server.use(
      http.get(`${env.apiRoot}news-im/app/chat-group-member/list`, () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: [] }),
      ),
    );
    await openDetail(101);
    expect(screen.getByText('无数据')).toBeInTheDocument();
    expect(screen.queryByLabelText('邀请群成员')).toBeNull();
  });

  it('both requests failed: one tap on either failure look asks again for both', async () => {
    // The failure lies in the body's code; the HTTP status itself stays 200.
    const failing = () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null });
    server.use(
      http.get(`${env.apiRoot}news-im/app/chat-group-member/list`, failing),
      http.get(`${env.apiRoot}news-im/app/chat-group/im-groupId`, failing),
    );
    const w = await groupWorld();
    const conversation = await w.conversation(101);
    // Rendered directly, since `openDetail` would wait for settings that cannot appear while the
    // record request fails.
    await renderOnPage(<ChatGroupDetailPage conversation={conversation} groupId={101} />);
    await flush();
    const looks = await screen.findAllByTestId('failure-retry');
    expect(looks).toHaveLength(2);

    // Brings the normal handlers back, so the retry can succeed. Both looks share one retry, which
    // asks for the record first and then for the members by the record's id; tapping one look is
    // therefore enough.
    server.resetHandlers();
    await tapAndFlush(looks[0]);
    await flush();
    expect(await screen.findByTestId('group-settings')).toBeInTheDocument();
    expect(screen.getByTestId('group-member-grid')).toBeInTheDocument();
    expect(screen.queryAllByTestId('failure-retry')).toHaveLength(0);
  });

  // The limit is ten characters: ten stay whole, while with eleven the last one, 冬, gives way to
  // the dots. Empty and undefined read the same.
  it.each([
    ['', '无'],
    [undefined, '无'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十冬', '一二三四五六七八九十...'],
  ])('announcement %j reads %j', (text, summary) => {
    expect(announcementSummary(text)).toBe(summary);
  });

  it('the title falls back to "群信息" when the IM service cannot count', async () => {
    // With no IM groups the count comes back undefined, which the page stores as null: the title
    // then loses its number instead of staying empty.
    const world = await groupWorld([]);
    await openDetail(101, world);
    await waitFor(() => expect(screen.getByText('群信息')).toBeInTheDocument());
    // and the remove tile counts as a refusal
    await tapAndFlush(screen.getByLabelText('移除群成员'));
    expect(world.toasts).toContain('你无权移除群成员');
  });

  it('the remove tile asks the IM owner: a server owner who is not the IM owner is refused', async () => {
    const world = await groupWorld();
    // Saved before the page opens, so the details it loads already name another owner. He stays in
    // the member list, so only the ownership differs from what the server says.
    await world.standIn.saveGroup({
      ...imGroupOf(groupById(101)!),
      owner: 'cz_10004',
      members: [ME],
    });
    await openDetail(101, world);
    await tapAndFlush(screen.getByLabelText('移除群成员'));
    expect(world.toasts).toEqual(['你无权移除群成员']);
  });

  it.each([
    ['dissolving', 101, '确定解散群聊「周末观影团」？'],
    ['leaving', 77, '确定退出群聊「杭州摄影交流群」？'],
  ])('%s asks first; 取消 keeps the group and sends nothing', async (_what, id, question) => {
    const { world, nav } = await openDetail(id);
    const leave = vi.spyOn(world.client.groups, 'leave');
    const calls: string[] = [];
    // Reads are ignored, as only a request that could change something would break the promise of
    // the cancel button. Listening starts after the page has opened.
    const listen = ({ request }: { request: Request }) => {
      if (request.method !== 'GET') calls.push(request.url);
    };
    server.events.on('request:start', listen);
    await tapAndFlush(screen.getByTestId('group-bottom-button'));
    const dialog = await screen.findByTestId('dialog-widget');
    expect(dialog).toHaveTextContent(question);
    await tapAndFlush(within(dialog).getByText('取消'));
    server.events.removeListener('request:start', listen);
    expect(screen.queryByTestId('dialog-widget')).toBeNull();
    expect(calls).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
    expect(stackNames(nav).at(-1)).toBe('ChatGroupDetailPage');
    await expect(ChatRepository.queryGroupInfoById(id)).resolves.toBeTruthy();
  });

  it('dissolving calls no IM, fires the list reload once and goes back to the first page', async () => {
    const { world, nav } = await openDetail(101);
    const leave = vi.spyOn(world.client.groups, 'leave');
    const heard: string[] = [];
    // Names are collected and filtered afterwards, so other events do not disturb the count. The
    // filter has to match the event's spelling exactly.
    const stop = eventBus.on((e) => heard.push(e.name));
    await tapBottomAndConfirm();
    // One route left means the detail page and everything above the first page were popped.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    stop();
    expect(world.toasts).toContain('解散成功');
    expect(heard.filter((n) => n === 'UpdateConversaitonsList')).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    await expect(ChatRepository.queryGroupInfoById(101)).rejects.toBeTruthy();
  });

  it('leaving: server first, then IM; an IM failure toasts its code and stays', async () => {
    const world = await groupWorld();
    // the IM group no longer has him: its leave fails with 603
    await world.standIn.saveGroup({ ...imGroupOf(groupById(77)!), members: ['cz_10006'] });
    const { nav } = await openDetail(77, world);
    await tapBottomAndConfirm();
    await waitFor(() => expect(world.toasts.some((t) => t.startsWith('603'))).toBe(true));
    expect(world.toasts[0]).toBe('退出群组');
    expect(stackNames(nav).at(-1)).toBe('ChatGroupDetailPage');
    // One page of 50 holds the whole group of five, so his absence from it shows that the server
    // half went through although the IM half failed.
    const members = await ChatRepository.getGroupUsers(77, 1, 50);
    expect(members.map((m) => m.imUserName)).not.toContain(ME);
  });

  it('leaving with IM success ends on the first page', async () => {
    const { nav, world } = await openDetail(77);
    await tapBottomAndConfirm();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Once he has left, the IM service answers him with 603 for this group, which shows that the
    // IM half was carried out as well.
    await expect(world.client.groups.details(imGroupIdOf(77))).rejects.toMatchObject({ code: 603 });
  });

  it('renames on the server and in IM, then reloads the record', async () => {
    const { world } = await openDetail(101);
    await tapAndFlush(screen.getByTestId('row-group-name'));
    const field = within(screen.getByTestId('group-name-view')).getByRole('textbox');
    await act(async () => {
      fireEvent.change(field, { target: { value: '' } });
    });
    // An empty name is refused with a toast and the view stays open, so the same field can be
    // filled again below.
    await tapAndFlush(screen.getByText('立即保存'));
    expect(world.toasts).toEqual(['请输入群聊名称']);
    await act(async () => {
      fireEvent.change(field, { target: { value: '周末电影局' } });
    });
    await tapAndFlush(screen.getByText('立即保存'));
    await waitFor(() => expect(screen.queryByTestId('group-name-view')).toBeNull());
    await flush();
    expect(world.toasts).toContain('修改成功');
    expect(
      within(screen.getByTestId('row-group-name')).getByText('周末电影局'),
    ).toBeInTheDocument();
    expect((await world.client.groups.details(imGroupIdOf(101))).name).toBe('周末电影局');
  });

  it('a rename whose IM half fails shows the IM error, not "修改成功", and stays', async () => {
    const world = await groupWorld();
    // The page opens while he still owns the IM group; ownership changes only afterwards, so the
    // refusal comes from the rename call itself.
    const { nav } = await openDetail(101, world);
    // he no longer owns the IM group: the IM rename is refused with 604
    await world.standIn.saveGroup({
      ...imGroupOf(groupById(101)!),
      owner: 'cz_10004',
      members: [ME],
    });
    await tapAndFlush(screen.getByTestId('row-group-name'));
    const field = within(screen.getByTestId('group-name-view')).getByRole('textbox');
    await act(async () => {
      fireEvent.change(field, { target: { value: '周末电影局' } });
    });
    await tapAndFlush(screen.getByText('立即保存'));
    await waitFor(() => expect(world.toasts.some((t) => t.startsWith('604'))).toBe(true));
    expect(world.toasts).not.toContain('修改成功');
    expect(stackNames(nav).at(-1)).toBe('GroupNameView');
  });

  it('the mute-all switch is set back, with the IM error shown, when the IM call fails', async () => {
    const world = await groupWorld();
    const { nav } = await openDetail(101, world);
    const toggle = await screen.findByTestId('banned-switch');
    // The owner's rows must have loaded before the IM group is changed, or the page could read the
    // new owner and not offer them.
    await waitFor(() => expect(screen.getByTestId('row-mute-members')).toBeInTheDocument());
    // he no longer owns the IM group: muting is refused with 604
    await world.standIn.saveGroup({
      ...imGroupOf(groupById(101)!),
      owner: 'cz_10004',
      members: [ME],
    });
    await tapAndFlush(toggle);
    await waitFor(() => expect(world.toasts.some((t) => t.startsWith('604'))).toBe(true));
    expect(toggle).not.toHaveClass('adm-switch-checked');
    // The first page and the detail page: the failure neither closed the page nor opened another.
    expect(nav.routes).toHaveLength(2);
  });

  it('the mute-all switch mutes the IM group', async () => {
    const { world } = await openDetail(101);
    const toggle = await screen.findByTestId('banned-switch');
    await waitFor(() => expect(screen.getByTestId('row-mute-members')).toBeInTheDocument());
    await tapAndFlush(toggle);
    // Polls the IM group itself, because the switch's look alone would not prove that the call
    // arrived.
    await waitFor(async () =>
      expect((await world.client.groups.details(imGroupIdOf(101))).isAllMemberMuted).toBe(true),
    );
    expect(toggle).toHaveClass('adm-switch-checked');
  });
});

describe('the title after inviting and removing members', () => {
  phoneSizedLists();

  it('counts the members the grid shows, as the IM group holds them', async () => {
    // Traces both counts through two changes: 8 members, one invited makes 9, two removed leave 7.
    // Tiles come from the server and the title from the IM service, so each step waits for both to
    // agree.
    const { world } = await openDetail(101, await groupWorld([101], { serverIm: true }));
    await waitFor(() => expect(screen.getByText('群信息(8)')).toBeInTheDocument());

    await tapAndFlush(screen.getByLabelText('邀请群成员'));
    await screen.findAllByTestId('picker-row');
    await searchPicker('高', '高小雅');
    await tapAndFlush(pickerRowOf('高小雅'));
    await tapAndFlush(screen.getByTestId('picker-done'));
    await flush();
    expect(world.toasts).toContain('邀请成功');
    await waitFor(() => expect(screen.getAllByTestId('group-member-tile')).toHaveLength(9));
    await waitFor(() => expect(screen.getByText('群信息(9)')).toBeInTheDocument());

    await tapAndFlush(screen.getByLabelText('移除群成员'));
    // Lookups stay inside the picker, because the member grid underneath can show the same names.
    const picker = await screen.findByTestId('group-sub-user-view');
    const row = (name: string) =>
      within(picker).getByText(name).closest<HTMLElement>('[data-testid="picker-row"]')!;
    // `getByText` throws until the name is rendered, so waiting here retries the lookup. The row
    // is found afresh on each call rather than held across renders.
    await waitFor(() => expect(row('王晓峰')).toBeTruthy());
    await tapAndFlush(row('王晓峰'));
    await tapAndFlush(row('刘芳芳'));
    await tapAndFlush(within(picker).getByTestId('picker-done'));
    await flush();
    expect(world.toasts).toContain('移除成功');
    await waitFor(() => expect(screen.getAllByTestId('group-member-tile')).toHaveLength(7));
    await waitFor(() => expect(screen.getByText('群信息(7)')).toBeInTheDocument());
  });
});
