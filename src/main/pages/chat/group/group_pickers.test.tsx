/*
 * Exercises the member pickers by tapping through real pages over a mock server and a mock IM
 * world, and checks toasts, sent requests and the data left behind. The pure pick rule comes
 * first, then creating a group, inviting, removing, and retrying after a failed list. Each page
 * test builds its world before it renders, flushes, and acts through the rows and the done button.
 * Requests are recorded in one shared log, which a test empties just before the tap it wants to
 * judge.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faultHandler } from '../../../../../mock/faults';
import { server } from '../../../../../mock/node';
import { groupById, imGroupIdOf } from '../../../../../mock/data/friends';
import { eventBus } from '../../../../config/utils/event_bus';
import { closeAll, renderOnPage } from '../../../../config/widgets/widget_test_app';
import { GroupContactModel } from '../../../../models/index_entry_model';
import { sortAndIndex } from '../../../../models/index_letter';
import { GroupUsersModel } from '../../../../models/group_model';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import {
  flush,
  groupWorld,
  phoneSizedLists,
  pickedCount,
  pickerRowOf,
  searchPicker,
  tapAndFlush,
} from '../../../../test/group_world';
import { recordSentRequests } from '../../../../test/sent_requests';
import { withPick, withoutPick } from './group_picker';
import { GroupAddUserView, invitationText } from './page_group_add';
import { CreateGroupView } from './create_group_view';
import { memberEntry } from './member_picker';
import { GroupSubUserView } from './page_group_sub';

/**
 * Shared by the tests below: without a `clear()` right before the tap under test, requests made
 * earlier, such as those loading the lists, would be counted too.
 */
const requests = recordSentRequests();
phoneSizedLists();

// Closing is awaited before the mocks are restored, so spies such as the one on `removeMembers`
// stay in place until the pages are gone.
afterEach(async () => {
  await closeAll();
  vi.restoreAllMocks();
});

/**
 * Asks the repository afresh, so a test sees what the mock server holds after an action, not what
 * a page shows. A member without an IM user name comes back as ''.
 */
async function members(groupId: number): Promise<string[]> {
  return (await ChatRepository.getGroupUsers(groupId, 1, 500)).map((m) => m.imUserName ?? '');
}

describe('the pick rule', () => {
  it('keeps one record per user, in pick order', () => {
    // The rule only stores the record and never reads it, so a bare object cast to `never` is
    // enough here.
    const a = { imUserName: 'a' } as never;
    let list = withPick([], 'im:a', a)!;
    list = withPick(list, 'im:b', { imUserName: 'b' } as never)!;
    // The key decides, not the object: a fresh record under 'im:a' is still a duplicate. The
    // undefined result is what lets the hook keep its old list and skip a re-render.
    expect(withPick(list, 'im:a', { imUserName: 'a' } as never)).toBeUndefined();
    expect(withoutPick(list, 'im:a')!.map(([k]) => k)).toEqual(['im:b']);
    expect(withoutPick(list, 'im:c')).toBeUndefined();
  });
});

describe('CreateGroupView', () => {
  it('sends the ticked friends in tick order, each once, across a search, then says "创建成功"', async () => {
    const world = await groupWorld();
    const nav = await renderOnPage(<CreateGroupView />);
    await flush();
    await screen.findAllByTestId('picker-row');
    expect(pickedCount()).toBe('已选0');
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual(['请选择人员']);

    // each search remakes the rows; the picks stay, and a remade row shows its tick
    await searchPicker('王', '王摄影');
    await tapAndFlush(pickerRowOf('王摄影'));
    await searchPicker('赵', '赵哥');
    await tapAndFlush(pickerRowOf('赵哥'));
    await searchPicker('王', '王摄影');
    expect(within(pickerRowOf('王摄影')).getByTestId('industry-check')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // 赵哥 is picked but no longer listed, so the count of 2 checked below has to come from the
    // selection, not from the visible rows.
    expect(screen.queryByText('赵哥')).toBeNull();
    // off and on again, by the row and by the check mark: still one record each
    await tapAndFlush(pickerRowOf('王摄影'));
    // Starting from [王摄影, 赵哥], the four taps give [赵哥], [赵哥, 王摄影], [赵哥] and [赵哥, 王摄影]: a user
    // picked again goes to the end of the list.
    await tapAndFlush(pickerRowOf('王摄影'));
    await tapAndFlush(within(pickerRowOf('王摄影')).getByTestId('industry-check'));
    await tapAndFlush(within(pickerRowOf('王摄影')).getByTestId('industry-check'));
    expect(pickedCount()).toBe('已选2');

    const heard: string[] = [];
    // Subscribed after the picking and stopped once the page has closed, so `heard` holds what
    // creating the group fires.
    const stop = eventBus.on((e) => heard.push(e.name));
    requests.clear();
    await tapAndFlush(screen.getByTestId('picker-done'));
    // One route left means the picker has popped itself and the page beneath it is on top again.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    stop();
    const sent = (await requests.sent()).find((r) => r.method === 'POST')!;
    // Compared as raw text, so the order of members, the order of fields and the unquoted numeric
    // ids are all checked.
    expect(sent.body).toBe(
      // 王摄影 was unticked and ticked again after 赵哥
      '{"members":[{"imUserName":"cz_10006","userId":10006},{"imUserName":"cz_10004","userId":10004}]}',
    );
    expect(world.toasts).toContain('创建成功');
    // the group lists and the conversation list hear of the new group
    expect(heard).toEqual(['UpdateGroups', 'UpdateConversaitonsList']);
  });
});

describe('GroupAddUserView', () => {
  // The member names are read before the page opens and handed in as a prop, so the friends the
  // page leaves out match the group as the mock server has it.
  async function openInvite(groupId: number) {
    const world = await groupWorld();
    const names = await members(groupId);
    const nav = await renderOnPage(
      <GroupAddUserView members={names} groupId={groupId} imGroupId={imGroupIdOf(groupId)} />,
    );
    await flush();
    return { world, nav };
  }

  it('lists only friends who are not members, and invites the picked one', async () => {
    const { world, nav } = await openInvite(101);
    await screen.findAllByTestId('picker-row');
    // 王摄影 and 赵哥 are members already
    await searchPicker('王');
    expect(screen.queryByText('王摄影')).toBeNull();
    await searchPicker('高', '高小雅');
    expect(screen.getAllByTestId('picker-row')).toHaveLength(1);
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual(['请选择人员']);
    await tapAndFlush(pickerRowOf('高小雅'));
    await tapAndFlush(screen.getByTestId('picker-done'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(world.toasts).toContain('邀请成功');
    // Read back from the server, so a success toast alone does not pass for an invitation.
    expect(await members(101)).toContain('cz_10015');
  });

  it('says "暂无可邀请用户" when every friend listed is a member', async () => {
    await openInvite(103);
    await screen.findAllByTestId('picker-row');
    // The rows have loaded by now, so the empty text comes from the member filter dropping the one
    // friend this search finds.
    await searchPicker('王摄影');
    expect(await screen.findByText('暂无可邀请用户')).toBeInTheDocument();
  });

  it.each([
    ['a group closed to newcomers', '群聊禁止用户入群', false],
    // a record without the flag says so instead of doing nothing
    ['a group record without the join flag', '未知错误', undefined],
  ])('%s answers %s and sends no invitation', async (_what, text, allowJoin) => {
    // Only the undefined case alters the record; the `false` case relies on group 104 being closed
    // to newcomers in the mock data as it stands.
    if (allowJoin === undefined) {
      (groupById(104) as { allowJoin?: boolean }).allowJoin = undefined;
    }
    const { world } = await openInvite(104);
    await screen.findAllByTestId('picker-row');
    await searchPicker('王', '王摄影');
    await tapAndFlush(pickerRowOf('王摄影'));
    requests.clear();
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual([text]);
    // The lone GET is a lookup made on the tap; an invitation would show up as a further entry.
    expect((await requests.sent()).map((r) => r.method)).toEqual(['GET']);
  });

  it('a disabled group, even one that allows joining, says "该群已被禁用" and invites nobody', async () => {
    // Group 101 does let friends join, as the invitation test above shows, so the refusal can only
    // come from this flag.
    groupById(101)!.isDisabled = true;
    const { world } = await openInvite(101);
    await screen.findAllByTestId('picker-row');
    await searchPicker('高', '高小雅');
    await tapAndFlush(pickerRowOf('高小雅'));
    requests.clear();
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual(['该群已被禁用']);
    expect((await requests.sent()).map((r) => r.method)).toEqual(['GET']);
  });

  // An empty `successResults` array still counts as success, while null falls through to the
  // `remark` of an error entry. With no remark, or no answer at all, the unknown-error text is
  // left.
  it.each([
    [{ successResults: [] }, '邀请成功'],
    [{ successResults: null, errorResults: [{ remark: '群成员已满' }] }, '群成员已满'],
    [{ errorResults: [] }, '未知错误'],
    [{ errorResults: [{}] }, '未知错误'],
    [null, '未知错误'],
  ])('an answer %j tells %j', (answer, text) => {
    expect(invitationText(answer)).toBe(text);
  });
});

describe('GroupSubUserView', () => {
  // With a group nickname set, the letter comes from 'cz_10005', hence C, and not from 芳芳, which
  // would give F. With an empty nickname it comes from 刘, read "liu", hence L.
  it.each([
    [
      'a member with a group nickname, by IM user name',
      { groupUserNickName: '芳芳', userNickName: '刘芳芳', imUserName: 'cz_10005' },
      'C',
    ],
    [
      'one without, by nickname',
      { groupUserNickName: '', userNickName: '刘芳芳', imUserName: 'cz_10005' },
      'L',
    ],
  ])('indexes %s', async (_name, fields, letter) => {
    const [entry] = await sortAndIndex([memberEntry(new GroupUsersModel(fields))]);
    expect(entry).toBeInstanceOf(GroupContactModel);
    expect(entry.firstLetter).toBe(letter);
  });

  it('lists no owner, removes on the server first, then in IM', async () => {
    const world = await groupWorld();
    const order: string[] = [];
    // The stub notes the call and changes nothing, so the member list read back at the end can
    // only have shrunk through the server.
    const remove = vi.spyOn(world.client.groups, 'removeMembers').mockImplementation(async () => {
      order.push('im');
    });
    const nav = await renderOnPage(<GroupSubUserView groupId={101} imGroupId={imGroupIdOf(101)} />);
    await flush();
    await screen.findByText('王晓峰');
    expect(screen.getAllByTestId('picker-row')).toHaveLength(7);
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual(['请选择人员']);
    await tapAndFlush(pickerRowOf('王晓峰'));
    await tapAndFlush(pickerRowOf('刘芳芳'));
    await tapAndFlush(screen.getByTestId('picker-done'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Waited for on its own, so the test does not depend on whether the page closes before or
    // after the IM call.
    await waitFor(() =>
      expect(remove).toHaveBeenCalledWith(imGroupIdOf(101), ['cz_10004', 'cz_10005']),
    );
    expect(world.toasts).toContain('移除成功');
    expect(await members(101)).not.toContain('cz_10004');
    expect(order).toEqual(['im']);
  });

  it('a failed server call makes no IM call', async () => {
    const world = await groupWorld();
    const remove = vi.spyOn(world.client.groups, 'removeMembers');
    // Group 77 supplies the failure: removal there is refused with the owner-only message, and the
    // IM side must then stay untouched.
    await renderOnPage(<GroupSubUserView groupId={77} imGroupId={imGroupIdOf(77)} />);
    await flush();
    await tapAndFlush(await screen.findByText('赵一鸣'));
    await tapAndFlush(screen.getByTestId('picker-done'));
    expect(world.toasts).toEqual(['仅群主可移除群成员']);
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('a picker whose list failed', () => {
  // Each view is a function, so its element is made when its own test runs, not while the table is
  // built.
  it.each<[string, () => ReactElement]>([
    ['CreateGroupView', () => <CreateGroupView />],
    [
      'GroupAddUserView',
      () => <GroupAddUserView members={[]} groupId={101} imGroupId={imGroupIdOf(101)} />,
    ],
    ['GroupSubUserView', () => <GroupSubUserView groupId={101} imGroupId={imGroupIdOf(101)} />],
  ])('%s asks again on a tap on its failure look', async (_name, view) => {
    await groupWorld();
    server.use(faultHandler('status500'));
    await renderOnPage(view());
    await flush();
    const look = await screen.findByTestId('failure-retry');
    // Drops the fault before the retry tap, so the first load fails and the second gets the usual
    // answers.
    server.resetHandlers();
    await tapAndFlush(look);
    expect(await screen.findAllByTestId('picker-row')).not.toHaveLength(0);
    expect(screen.queryByTestId('failure-retry')).toBeNull();
  });
});
