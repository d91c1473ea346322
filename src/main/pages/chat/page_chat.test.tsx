/*
 * Renders the real chat page in jsdom over a simulated IM world and checks what the user sees
 * after taps, toasts and page changes. Each test builds its own `chatWorld`, seeds groups,
 * accounts or messages in it, and then calls `openPage`, so the page finds the data when it loads.
 * Results are read from the rendered elements, from the navigator's route list and from the shared
 * `toasts` array, which the hooks refill for every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../config/http/http';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { closeAll, renderOnPage } from '../../../config/widgets/widget_test_app';
import { AuthTokenModel } from '../../../data/cache/auth_token_model';
import { ImMessage, type ImConversationType } from '../../../plugin/im/im_client';
import { ChatPage } from './page_chat';
import { chatWorld, flush, ME, PEER, type ChatWorld } from './widgets/chat_test_world';

const READING_CLUB = '208800000000012';
const DISABLED_GROUP = '208800000000088';

// jsdom lays nothing out and has no scrolling; the list's jump to the end needs the call
Element.prototype.scrollTo ??= function scrollTo() {};

/** Every observed box is a phone screen tall, so the list draws its rows as on a phone. */
class PhoneResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // The callback is deferred to a microtask because a real observer does not call back from
    // inside `observe`; the component finishes its setup before it gets a size.
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height: 800 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}
/**
 * Kept so that `afterAll` can put back whatever the environment had, which may also be nothing.
 */
const jsdomResizeObserver = window.ResizeObserver;
beforeAll(() => {
  window.ResizeObserver = PhoneResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  window.ResizeObserver = jsdomResizeObserver;
});

/**
 * Emptied before each test, since the tests compare the whole list: `toEqual([])` proves that no
 * toast was shown at all.
 */
let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => void toasts.push(text));
  Http().token = new AuthTokenModel({ token: 'seed-token-zhou-13800138000' });
});

afterEach(async () => {
  // The pages close first, while the token and the toast mock are still in place, so that work
  // done on unmount runs under the same conditions as the test.
  await closeAll();
  Http().token = undefined;
  vi.restoreAllMocks();
});

async function openPage(
  world: ChatWorld,
  id: string,
  type: ImConversationType,
  title = '老陈说事',
) {
  // With `create` the conversation exists even when nothing was delivered to it, which is what
  // makes the non-null assertion hold.
  const conversation = (await world.client.chat.conversation(id, type, { create: true }))!;
  const nav = await renderOnPage(<ChatPage conversation={conversation} title={title} />);
  await flush(10);
  return { nav, conversation };
}

/** A message from the server's "admin" kept in a group's history, as the conversation list keeps them. */
async function adminCommand(world: ChatWorld, groupId: string, attributes: Record<string, string>) {
  const m = new ImMessage({
    to: groupId,
    chatType: 'GroupChat',
    direction: 'receive',
    body: { type: 'cmd', action: 'join_group_apply' },
  });
  // The message goes straight into the stored history and not through a delivery, so the sender,
  // id and time are filled in by hand. The random id keeps two commands of one group apart
  // although the clock may give both the same time.
  m.from = 'admin';
  m.msgId = `cmd-${Math.random().toString(36).slice(2)}`;
  m.serverTime = world.clock.now;
  m.attributes = attributes;
  await (await world.client.chat.conversation(groupId, 'GroupChat', {
    create: true,
  }))!.insertMessage(m);
}

const tap = async (el: Element) => {
  // Waiting for a timer inside `act` lets the promises started by the click settle, and their
  // state updates be applied, before the test goes on.
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush(5);
};

describe('the title bar and the bottom', () => {
  it('a group shows its member count until the group answers, then its name; the owner sees join requests', async () => {
    const world = await chatWorld();
    // The owner is not listed among the members, so the count is 3 + 1 = 4, the number expected in
    // the title below.
    await world.standIn.saveGroup({
      id: READING_CLUB,
      name: '舟行读书会',
      owner: ME,
      members: [PEER, 'cz_10005', 'cz_10009'],
    });
    await adminCommand(world, READING_CLUB, { group_pm_id: '12', join_apply_id: '61' });
    // This `group_pm_id` is not a number, so its prompt is shown like the other one but its button
    // must lead nowhere.
    await adminCommand(world, READING_CLUB, { group_pm_id: 'abc', join_apply_id: '62' });
    const { nav } = await openPage(world, READING_CLUB, 'GroupChat');
    await waitFor(() =>
      expect(screen.getByTestId('chat-title')).toHaveTextContent('舟行读书会(4)'),
    );
    const prompts = await screen.findAllByTestId('chat-join-request');
    expect(prompts).toHaveLength(2);
    await tap(prompts[1].querySelector('button')!);
    // The two routes are the host page and the chat page, so the tap on the "abc" request has
    // added none.
    expect(nav.routes).toHaveLength(2);
    await tap(prompts[0].querySelector('button')!);
    await waitFor(() => expect(screen.getByTestId('group-apply-page')).toBeInTheDocument());
    expect(screen.getByTestId('group-apply-page').querySelector('[data-group-id]')).toHaveAttribute(
      'data-group-id',
      '12',
    );
  });

  it('a disabled group has the grey bar instead of the input bar, and no detail page', async () => {
    const world = await chatWorld();
    await world.standIn.saveGroup({
      id: DISABLED_GROUP,
      name: '理财互助交流群',
      owner: 'cz_10008',
      members: [ME],
    });
    await openPage(world, DISABLED_GROUP, 'GroupChat');
    await screen.findByTestId('chat-disabled-bar');
    expect(screen.queryByTestId('chat-input-bar')).toBeNull();
    await tap(screen.getByRole('button', { name: '详情' }));
    // Comparing the whole list also shows that the refusal is announced exactly once.
    expect(toasts).toEqual(['该群已禁用']);
  });

  // The last two columns are the expected toast and the expected `data-from-chat` value; null
  // means no toast, or no contact page.
  it.each([
    ['customer service offers no detail page', 'kefu_chezhou', '客服暂不支持更多功能', null],
    ['a single chat opens the peer from the chat', PEER, null, 'true'],
  ])('%s', async (_name, id, toast, fromChat) => {
    const world = await chatWorld();
    if (id.startsWith('kefu')) await world.standIn.registerAccounts([{ username: id }]);
    await openPage(world, id, 'Chat');
    await tap(screen.getByRole('button', { name: '详情' }));
    expect(toasts).toEqual(toast ? [toast] : []);
    const page = screen.queryByTestId('contact-info-page');
    // A missing page yields undefined, which `?? null` turns into null, so one expectation serves
    // both the row that opens the profile and the row that does not.
    expect(page?.querySelector('[data-from-chat]')?.getAttribute('data-from-chat') ?? null).toBe(
      fromChat,
    );
  });
});

describe('taps on bubbles and avatars', () => {
  const envelope = (params: Record<string, string>) => ({
    type: 'custom' as const,
    event: 'red_envelope',
    params,
  });
  // The last column names what must open, null meaning nothing. Rows without a result use bad
  // input, such as the id -3 or the group "x1", or a card that has no tap action.
  it.each([
    [
      'a received envelope opens its dialog',
      PEER,
      envelope({ envelopeId: '8812', msg: '恭喜' }),
      'receive-envelope',
    ],
    [
      'an own envelope opens its record',
      ME,
      envelope({ envelopeId: '8820', msg: '生日快乐' }),
      'envelope-record-page',
    ],
    ['an envelope without a positive id opens nothing', PEER, envelope({ envelopeId: '-3' }), null],
    [
      'a join request card opens nothing',
      PEER,
      { type: 'custom' as const, event: 'join_group_apply', params: {} },
      null,
    ],
    [
      'an invitation opens the join page',
      PEER,
      {
        type: 'custom' as const,
        event: 'join_group_invite',
        params: { im_group_id: 'tovrel://group?groupId=52&userId=10011' },
      },
      'scan-group-page',
    ],
    [
      'an invitation without a valid group opens nothing',
      PEER,
      {
        type: 'custom' as const,
        event: 'join_group_invite',
        params: { im_group_id: 'tovrel://group?groupId=x1' },
      },
      null,
    ],
  ])('%s', async (_name, from, body, opened) => {
    const world = await chatWorld();
    // An own envelope is addressed to the peer and a received one to the user, so both end up in
    // the peer's conversation that is opened next.
    await world.standIn.deliver({ from, to: from === ME ? PEER : ME, body });
    const { nav } = await openPage(world, PEER, 'Chat');
    const frame = await screen.findByTestId('chat-bubble-frame');
    await tap(frame);
    // "receive-envelope" is a marker of this table and not a test id; the dialog is recognised by
    // its greeting element instead. The other names are looked up as test ids.
    if (opened === 'receive-envelope') {
      await waitFor(() =>
        expect(document.querySelector('.receive-envelope__greeting')).toHaveTextContent('恭喜'),
      );
    } else if (opened) await screen.findByTestId(opened);
    else expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['a received avatar opens the profile from the chat', PEER, 'true'],
    ['a customer-service avatar opens nothing', 'kefu_chezhou', null],
  ])('%s', async (_name, from, fromChat) => {
    const world = await chatWorld();
    await world.standIn.registerAccounts([{ username: from }]);
    await world.standIn.deliver({ from, to: ME, body: { type: 'text', content: '您好' } });
    await openPage(world, from, 'Chat');
    await tap(await screen.findByLabelText('头像'));
    // `queryByTestId` returns null where a `get` query would throw, which the customer-service row
    // needs; the profile has had time to appear because `tap` flushes.
    const page = screen.queryByTestId('contact-info-page');
    expect(page?.querySelector('[data-from-chat]')?.getAttribute('data-from-chat') ?? null).toBe(
      fromChat,
    );
  });

  it('an "admin" text is a grey line without avatar or bubble', async () => {
    const world = await chatWorld();
    await world.standIn.saveGroup({
      id: READING_CLUB,
      name: '舟行读书会',
      owner: ME,
      members: [PEER],
    });
    await world.standIn.registerAccounts([{ username: 'admin' }]);
    await world.standIn.deliver({
      from: 'admin',
      to: READING_CLUB,
      chatType: 'GroupChat',
      body: { type: 'text', content: '群主已开启入群审核' },
    });
    await openPage(world, READING_CLUB, 'GroupChat');
    expect(await screen.findByTestId('chat-notice')).toHaveTextContent('群主已开启入群审核');
    expect(screen.queryByTestId('chat-avatar')).toBeNull();
  });
});

describe('leaving', () => {
  it('back from an empty conversation deletes it and closes the page', async () => {
    const world = await chatWorld();
    const { nav } = await openPage(world, PEER, 'Chat');
    await act(async () => {
      // `maybePop` asks the page first, and the page refuses so that it can do its own leaving
      // work and then pop itself. The route count therefore has to be awaited.
      await nav.maybePop();
    });
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Looked up without `create`, as otherwise the query itself would bring the deleted
    // conversation back.
    expect(await world.client.chat.conversation(PEER, 'Chat')).toBeUndefined();
  });
});
