/*
 * Checks the recent-chat page that starts a forward, using a mock IM account, spies on the IM
 * client and the recorded HTTP requests. Rows come from conversations stored by delivered
 * messages, so a test first delivers what it wants to see and then opens the page. The tests
 * follow the page from listing and pulling, through the names shown in row and dialog, to
 * cancelling, sending and a failed send. Spies on a listing or a send are set after the page has
 * opened, so they see only what the test itself sets off.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { imGroupIdOf } from '../../../../../mock/data/friends';
import { standInIm } from '../../../../../mock/data/im_accounts';
import { ContactDao } from '../../../../data/db/contact_dao';
import { ImError } from '../../../../plugin/im/im_client';
import type { NavigatorHandle } from '../../../../route/navigator';
import { tapBarrier } from '../../../../test/dialog_app';
import { renderPageOverHome, settleApp } from '../../../../test/signed_in_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  KEFU,
  messageFrom,
  MOBILE,
  forwardWorldPerTest,
  pullDown,
} from '../../../../test/forward_world';
import { ForwardMessageFirstPage } from './page_forward_message_first';

const WANG = 'cz_10004';
const GROUP = imGroupIdOf(12);
const wire = recordSentRequests();
const world = forwardWorldPerTest();

/**
 * Without an argument a message from WANG is delivered first, which also stores the chat that
 * gives the page its row. A test that wants an empty list brings its own message and deletes the
 * conversation before calling this.
 */
async function openPage(
  message = undefined as Awaited<ReturnType<typeof messageFrom>> | undefined,
) {
  const shown = message ?? (await messageFrom(world(), WANG));
  const nav = await renderPageOverHome(<ForwardMessageFirstPage message={shown} />);
  await settleApp(nav);
  return { nav, message: shown };
}

/**
 * Finds the row by its conversation id and not by its text, because the names arrive later than
 * the rows. It waits until some rows exist, then picks from those.
 */
const row = async (id: string) =>
  (await screen.findAllByTestId('recent-chat-item')).find((r) => r.dataset.conversation === id)!;

async function openDialog(id: string) {
  fireEvent.click(await row(id));
  return screen.findByTestId('forward-dialog');
}

/**
 * Delivering a message is what puts the group among the stored conversations; without it there
 * would be no group row to tap.
 */
async function groupMessage() {
  await standInIm().deliver({
    from: WANG,
    to: GROUP,
    chatType: 'GroupChat',
    body: { type: 'text', content: '群消息' },
  });
}

describe('the recent-chat page', () => {
  it('shows "无最近聊天" without stored chats, and a pull lists them again', async () => {
    const message = await messageFrom(world(), WANG);
    // The message object is already in hand, so the page still has something to forward although
    // its chat is gone.
    await world().client.chat.deleteConversation(WANG);
    const { nav } = await openPage(message);
    expect(await screen.findByText('无最近聊天')).toBeInTheDocument();
    // Arrives while the page is open; the test then relies on the pull to bring it into the list.
    await standInIm().deliver({
      from: WANG,
      to: 'cz_10001',
      body: { type: 'text', content: '在吗' },
    });
    // the first refresh's "刷新完成" has gone
    await settleApp(nav, 700);
    // Set after the opening refresh has ended, so the single call counted below belongs to the
    // pull.
    const listed = vi.spyOn(world().client.chat, 'localConversations');
    pullDown(screen.getByTestId('pull-refresh-view'));
    await settleApp(nav);
    expect(listed).toHaveBeenCalledTimes(1);
    expect(await row(WANG)).toBeInTheDocument();
    expect(screen.queryByText('无最近聊天')).toBeNull();
  });

  it('keeps its rows when a listing fails, and the pull says so', async () => {
    const { nav } = await openPage();
    await row(WANG);
    await settleApp(nav, 700);
    // The first listing has succeeded by now, so there are rows to keep when this second one is
    // refused.
    vi.spyOn(world().client.chat, 'localConversations').mockRejectedValue(new Error('storage'));
    pullDown(screen.getByTestId('pull-refresh-view'));
    expect(await screen.findByText('刷新失败，请稍后再试')).toBeInTheDocument();
    expect(await row(WANG)).toBeInTheDocument();
  });

  it('names customer service "澈舟客服" in the row and in the dialog', async () => {
    await messageFrom(world(), KEFU, { type: 'text', content: '您好' });
    await openPage();
    await waitFor(async () => expect(await row(KEFU)).toHaveTextContent('澈舟客服'));
    const dialog = await openDialog(KEFU);
    await waitFor(() =>
      expect(within(dialog).getByTestId('forward-dialog-name')).toHaveTextContent('澈舟客服'),
    );
  });

  it('names a friend by the local remark in the row and the dialog, else by the nickname', async () => {
    // Writes a local remark for WANG alone; cz_10005 below has none and so has to show the
    // nickname.
    await new ContactDao().insertContact(WANG, '', '摄影老王', 10004, MOBILE);
    // Removes the remark however the test ends, so it cannot rename WANG in the tests that follow.
    onTestFinished(() => new ContactDao().delete(MOBILE, WANG).then(() => undefined));
    await messageFrom(world(), 'cz_10005');
    await openPage();
    await waitFor(async () => expect(await row(WANG)).toHaveTextContent('摄影老王'));
    await waitFor(async () => expect(await row('cz_10005')).toHaveTextContent('刘芳芳'));
    const dialog = await openDialog(WANG);
    await waitFor(() =>
      expect(within(dialog).getByTestId('forward-dialog-name')).toHaveTextContent('摄影老王'),
    );
  });

  // Each refusal code must surface as its own hint in place of the group name: 603, for one, gives
  // "你已不是该群成员".
  it.each([
    [201, '账号离线,刷新页面重试'],
    [603, '你已不是该群成员'],
    [600, '刷新重试'],
  ])('names a group the IM service refuses with %i "%s"', async (code, hint) => {
    await groupMessage();
    // Replaced before the page opens, so no earlier successful answer for the group can supply a
    // name.
    vi.spyOn(world().client.groups, 'details').mockRejectedValue(new ImError(code, 'refused'));
    await openPage();
    const dialog = await openDialog(GROUP);
    await waitFor(() =>
      expect(within(dialog).getByTestId('forward-dialog-name')).toHaveTextContent(hint),
    );
  });

  it('looks each conversation up once, however often its row is drawn again', async () => {
    const { nav } = await openPage();
    await waitFor(async () => expect(await row(WANG)).toHaveTextContent('王晓峰'));
    const dialog = await openDialog(WANG);
    // Opening and closing the dialog makes the page draw again around the row, which is the
    // situation the count below is about.
    fireEvent.click(within(dialog).getByText('取消'));
    await settleApp(nav);
    const profiles = (await wire.sent()).filter((r) =>
      r.url.includes('im-user/info/by-imUsername'),
    );
    // The one request is the row's own; neither the redraw nor the dialog, which has separate
    // look-ups, may add another to this endpoint.
    expect(profiles).toHaveLength(1);
  });

  // Both ways of leaving the dialog share one body. The cancel case ignores the navigator it is
  // given, while the tap outside needs it to find the barrier.
  it.each<[string, (nav: NavigatorHandle) => Promise<void>]>([
    [
      '取消',
      async () => {
        fireEvent.click(within(screen.getByTestId('forward-dialog')).getByText('取消'));
      },
    ],
    ['a tap outside', (nav) => tapBarrier(nav)],
  ])('sends nothing after %s', async (_, close) => {
    const { nav } = await openPage();
    const send = vi.spyOn(world().client.chat, 'send');
    await openDialog(WANG);
    await act(() => close(nav));
    // Gives the dialog time to leave the screen before the test looks for it.
    await settleApp(nav, 350);
    expect(screen.queryByTestId('forward-dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('forward-message-page')).toBeVisible();
  });

  it('forwards to a group: "转发成功", the list told to reload, back on the first page', async () => {
    await groupMessage();
    const { nav, message } = await openPage();
    const dialog = await openDialog(GROUP);
    fireEvent.click(within(dialog).getByText('发送'));
    expect(await screen.findByText('转发成功')).toBeInTheDocument();
    await settleApp(nav);
    // Unlike a cancelled or failed forward, a successful one clears the routes down to the first.
    expect(nav.routes).toHaveLength(1);
    expect(world().events()).toBe(1);
    // Reads the group's conversation back from the client, so the test proves the copy was stored
    // there with the text of the chosen message.
    const latest = await (await world().client.chat.conversation(
      GROUP,
      'GroupChat',
    ))!.latestMessage();
    expect(latest).toMatchObject({
      chatType: 'GroupChat',
      to: GROUP,
      body: { content: message.body.type === 'text' ? message.body.content : '' },
    });
  });

  it('tells a failed send: "发送失败", no event, the page stays', async () => {
    const { nav } = await openPage();
    // Armed after the page has opened and before the tap on "发送", so the forward is the send that
    // fails.
    standInIm().failNextSend();
    const dialog = await openDialog(WANG);
    fireEvent.click(within(dialog).getByText('发送'));
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    await settleApp(nav);
    expect(world().events()).toBe(0);
    expect(screen.getByTestId('forward-message-page')).toBeVisible();
    expect(screen.queryByText('转发成功')).toBeNull();
  });
});
