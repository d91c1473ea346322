/*
 * Checks the group picker of a forward against the mock IM world and the recorded HTTP requests.
 * Each test opens the page over the home page through openPage, and those that need one particular
 * group narrow the list with searchCircle before tapping its row. They cover the two names of a
 * group, the paging parameters, a forward that succeeds and one that fails. Success is judged by
 * the routes left, the events counted and the message stored in the group, not by the toast alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { imGroupIdOf } from '../../../../../mock/data/friends';
import { renderPageOverHome, settleApp } from '../../../../test/signed_in_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { messageFrom, forwardWorldPerTest } from '../../../../test/forward_world';
import { ForwardGroupPage } from './page_forward_group';

const WANG = 'cz_10004';
/**
 * The IM id of the group the tests tap as "绘本亲子群"; the forwarded message is read back from this
 * conversation.
 */
const SHEYING = imGroupIdOf(311);
const wire = recordSentRequests();
const world = forwardWorldPerTest();

async function openPage() {
  const message = await messageFrom(world(), WANG);
  const nav = await renderPageOverHome(<ForwardGroupPage message={message} />);
  await settleApp(nav, 600);
  // Returns once the first rows are drawn, so a search made afterwards is a second request and not
  // a replacement for the first.
  await screen.findAllByTestId('forward-group-item');
  return { nav, message };
}

/** Searches the 书友 groups, whose newest 13800138000 calls "绘本亲子群". */
async function searchCircle(nav: Awaited<ReturnType<typeof openPage>>['nav']) {
  const field = screen.getByTestId('forward-group-search');
  fireEvent.change(field, { target: { value: '书友' } });
  // Changing the field only stores the text; the submit of the surrounding form is what sends the
  // search.
  fireEvent.submit(field.closest('form')!);
  await settleApp(nav);
  await waitFor(() => expect(rowNamed('绘本亲子群')).toBeDefined());
}

/**
 * Compares the whole text of a row, so a part of a name finds nothing. The result is undefined
 * until the row exists, which is why searchCircle wraps it in waitFor.
 */
const rowNamed = (name: string) =>
  screen.getAllByTestId('forward-group-item').find((r) => r.textContent === name)!;

describe('the group picker', () => {
  it('lists a group by its remark and names it by groupName in the dialog', async () => {
    const { nav } = await openPage();
    await searchCircle(nav);
    // The groupName must be absent from the list here, so that finding it in the dialog below
    // proves the two places use different fields.
    expect(screen.queryByText('书友·儿童绘本')).toBeNull();
    fireEvent.click(rowNamed('绘本亲子群'));
    const dialog = await screen.findByTestId('forward-dialog');
    expect(within(dialog).getByTestId('forward-dialog-name')).toHaveTextContent('书友·儿童绘本');
  });

  it('asks for pages of ten with the search text', async () => {
    const { nav } = await openPage();
    const field = screen.getByTestId('forward-group-search');
    fireEvent.change(field, { target: { value: '书友' } });
    fireEvent.submit(field.closest('form')!);
    await settleApp(nav);
    const lists = (await wire.sent()).filter((r) => r.url.includes('chat-group/join/list'));
    // The first entry is the request made on opening, with an empty groupName; the search starts
    // again at page 1 instead of continuing with page 2.
    expect(lists.map((r) => new URL(r.url).searchParams.toString())).toEqual([
      'page=1&size=10&groupName=',
      `page=1&size=10&groupName=${encodeURIComponent('书友')}`,
    ]);
    await waitFor(() => expect(screen.getAllByTestId('forward-group-item')).toHaveLength(10));
  });

  it('forwards into the group and closes itself', async () => {
    const { nav, message } = await openPage();
    await searchCircle(nav);
    fireEvent.click(rowNamed('绘本亲子群'));
    fireEvent.click(within(await screen.findByTestId('forward-dialog')).getByText('发送'));
    expect(await screen.findByText('转发成功')).toBeInTheDocument();
    await settleApp(nav);
    // One route left means the picker has popped itself and only the home page remains.
    expect(nav.routes).toHaveLength(1);
    expect(world().events()).toBe(1);
    const latest = await (await world().client.chat.conversation(
      SHEYING,
      'GroupChat',
    ))!.latestMessage();
    expect(latest).toMatchObject({ chatType: 'GroupChat', body: message.body });
  });

  it('says "发送失败" and stays when the group conversation cannot be had', async () => {
    const { nav } = await openPage();
    await searchCircle(nav);
    const send = vi.spyOn(world().client.chat, 'send');
    // Set after the search, so the page opens and lists normally and the failure falls on the
    // forward alone.
    vi.spyOn(world().client.chat, 'conversation').mockRejectedValue(new Error('storage'));
    fireEvent.click(rowNamed('绘本亲子群'));
    fireEvent.click(within(await screen.findByTestId('forward-dialog')).getByText('发送'));
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    await settleApp(nav);
    // The conversation is fetched before sending, so its rejection has to end the forward before
    // send is reached.
    expect(send).not.toHaveBeenCalled();
    expect(world().events()).toBe(0);
    expect(screen.getByTestId('forward-group-page')).toBeVisible();
  });
});
