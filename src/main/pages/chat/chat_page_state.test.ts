import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventNames, eventBus } from '../../../config/utils/event_bus';
import { ImMessage, type ImConversation } from '../../../plugin/im/im_client';
import { ChatPageState } from './chat_page_state';
import { timeLabelAt, TIME_INTERVAL_MS } from './chat_time_label';
import { chatWorld, flush, ME, PEER, type ChatWorld } from './widgets/chat_test_world';

const T0 = 1_700_000_000_000;
/**
 * Ends the running test's bus subscription. The bus is shared by the tests, so a recorder left on
 * it would go on collecting events from later ones.
 */
let offBus: (() => void) | undefined;

afterEach(() => {
  offBus?.();
  offBus = undefined;
});

/** `count` texts from PEER to ME, a minute and a half apart, oldest first. */
async function history(world: ChatWorld, count: number, start = T0 - 86_400_000) {
  // Numbering follows age: 第1条 is the oldest, at `start`. 43 messages span 42 × 90,000 = 3,780,000
  // ms, so with the default start, 86,400,000 ms before T0, they still end before T0. A count of 0
  // delivers an empty batch.
  await world.standIn.deliver(
    Array.from({ length: count }, (_, i) => ({
      from: PEER,
      to: ME,
      body: { type: 'text' as const, content: `第${i + 1}条` },
      serverTime: start + i * 90_000,
      read: true,
    })),
  );
}

/**
 * `create` makes the conversation exist even when nothing was delivered, which the cases about
 * leaving an empty one need; the `!` relies on it.
 */
async function conversationWith(world: ChatWorld, id = PEER): Promise<ImConversation> {
  return (await world.client.chat.conversation(id, 'Chat', { create: true }))!;
}

/**
 * Records from this call on, so its place in a test picks the events seen. Call it once per test:
 * offBus keeps a single unsubscribe function.
 */
function busNames(): string[] {
  const names: string[] = [];
  offBus = eventBus.on((e) => names.push(e.name));
  return names;
}

const texts = (state: ChatPageState) =>
  state.messages.map((m) => (m.body.type === 'text' ? m.body.content : m.body.type));

describe('history and paging', () => {
  // The first load takes the newest 20 of 43, so the list starts at 43 - 20 + 1 = 24. Each pull
  // asks for 10 older than the first row: 14, then 4, then the 3 that remain. The last pull finds
  // nothing older and the list stays at 43.
  it('pages back through 43 messages: 20, 30, 40, 43, and then stays', async () => {
    const world = await chatWorld();
    await history(world, 43);
    const state = new ChatPageState(await conversationWith(world));
    const scrolls = vi.fn();
    // Attached before open(), so the one jump of the first load is counted.
    state.onScrollToEnd(scrolls);
    await state.open();
    await flush();
    expect(state.messages).toHaveLength(20);
    expect(texts(state)[0]).toBe('第24条');
    expect(texts(state).at(-1)).toBe('第43条');
    expect(scrolls).toHaveBeenCalledTimes(1);
    for (const [expected, first] of [
      [30, '第14条'],
      [40, '第4条'],
      [43, '第1条'],
      [43, '第1条'],
    ] as const) {
      await state.loadMessages({ moveBottom: false });
      expect(state.messages).toHaveLength(expected);
      expect(texts(state)[0]).toBe(first);
    }
    // pulls never jump to the end
    expect(scrolls).toHaveBeenCalledTimes(1);
    // Comparing the full sequence also catches a gap, a repeat or a wrong order where two pages
    // meet, which length and first row would miss.
    expect(texts(state)).toEqual(Array.from({ length: 43 }, (_, i) => `第${i + 1}条`));
    state.close();
  });

  it('a failed load leaves the list as it was and still redraws', async () => {
    const world = await chatWorld();
    await history(world, 25);
    const state = new ChatPageState(await conversationWith(world));
    await state.open();
    await flush();
    const before = state.messages;
    const redraws = vi.fn();
    state.subscribe(redraws);
    // Logged out, the client rejects the history call, which sends loadMessages() into its catch
    // branch.
    await world.client.logout();
    await state.loadMessages({ moveBottom: false });
    // Identity, not equality: a failure must not even replace the array. The redraw comes after
    // the try block, so it happens once all the same.
    expect(state.messages).toBe(before);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('opening tells the unread counts and marks the conversation read', async () => {
    const world = await chatWorld();
    await world.standIn.deliver({ from: PEER, to: ME, body: { type: 'text', content: '在吗' } });
    const conversation = await conversationWith(world);
    expect(await conversation.unreadCount()).toBe(1);
    // Recording starts just before open(), and the exact match below means that opening fires this
    // one event and no other.
    const names = busNames();
    const state = new ChatPageState(conversation);
    await state.open();
    await flush();
    expect(names).toEqual([EventNames.updateMessage]);
    expect(await conversation.unreadCount()).toBe(0);
  });
});

describe('time labels compare each message with the one before it in the list', () => {
  // Each row has the same localTime, so a label at index 1 or 2 can only come from serverTime;
  // comparing localTime would give a difference of 0.
  const at = (...times: number[]) => times.map((serverTime) => ({ serverTime, localTime: 1 }));
  // The limit itself is still close: 60,000 ms gives no label, 60,001 does. The distance is
  // absolute, so -61,000 counts as 61,000. In the last case row 2 lies 10,000 ms after row 1 but
  // 3,610,000 after row 0, so comparing with the wrong row would show a label.
  it.each([
    ['exactly a minute apart: none', at(T0, T0 + TIME_INTERVAL_MS), 1, false],
    ['a millisecond more: one', at(T0, T0 + TIME_INTERVAL_MS + 1), 1, true],
    ['the first row always has one', at(T0), 0, true],
    ['the first row also after a close row', at(T0 - 1000, T0), 0, true],
    ['half a minute: none', at(T0, T0 + 30_000), 1, false],
    ['earlier by more than a minute: one', at(T0, T0 - 61_000), 1, true],
    // drawn out of order (scrolling back up): still against its predecessor only
    ['row 2 of three, the first far away', at(T0 - 3_600_000, T0, T0 + 10_000), 2, false],
  ])('%s', (_name, messages, index, shown) => {
    expect(timeLabelAt(messages, index) !== null).toBe(shown);
  });

  it('an unsent message counts from the moment it was made', () => {
    // serverTime 0 falls back to localTime, 5 ms after the row before, so no label. Taking the 0
    // as a time would put the rows T0 apart and show one.
    expect(
      timeLabelAt(
        [
          { serverTime: T0, localTime: T0 },
          { serverTime: 0, localTime: T0 + 5 },
        ],
        1,
      ),
    ).toBeNull();
  });
});

describe('received messages', () => {
  it('only this conversation is added, once; every batch marks it read and scrolls', async () => {
    const world = await chatWorld();
    await history(world, 2);
    const state = new ChatPageState(await conversationWith(world));
    await state.open();
    await flush();
    const scrolls = vi.fn();
    state.onScrollToEnd(scrolls);
    const mine = new ImMessage({
      to: ME,
      body: { type: 'text', content: '新消息' },
      direction: 'receive',
    });
    // Set by hand because this message never passes through the client: conversationId decides
    // whether it is added, msgId whether it is known already.
    mine.conversationId = PEER;
    mine.msgId = 'm-1';
    const other = new ImMessage({
      to: ME,
      body: { type: 'text', content: '别处' },
      direction: 'receive',
    });
    other.conversationId = 'cz_10099';
    // The second `mine` is dropped although it sits in the same batch, because each message is
    // checked against the list as grown so far. The batch after it adds nothing, yet still
    // scrolls, hence two jumps.
    state.onMessagesReceived([mine, other, mine]);
    state.onMessagesReceived([other]);
    expect(texts(state)).toEqual(['第1条', '第2条', '新消息']);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('a message delivered while the screen is open arrives at the end', async () => {
    const world = await chatWorld();
    await history(world, 3);
    const state = new ChatPageState(await conversationWith(world));
    await state.open();
    await flush();
    await world.standIn.deliver({ from: PEER, to: ME, body: { type: 'text', content: '刚到' } });
    await flush();
    expect(texts(state).at(-1)).toBe('刚到');
    // close() removes the listener open() registered, so the next delivery no longer reaches this
    // list.
    state.close();
    await world.standIn.deliver({
      from: PEER,
      to: ME,
      body: { type: 'text', content: '关了以后' },
    });
    await flush();
    expect(texts(state).at(-1)).toBe('刚到');
  });
});

describe('read handling', () => {
  it('acknowledges and marks read once per message, only received single-chat ones', async () => {
    const world = await chatWorld();
    await world.standIn.deliver({
      from: PEER,
      to: ME,
      body: { type: 'text', content: '收到请回' },
    });
    const state = new ChatPageState(await conversationWith(world));
    // Spied on before open(), so an acknowledgement sent by opening itself would break the count
    // of one.
    const ack = vi.spyOn(world.client.chat, 'sendReadAck');
    await state.open();
    await flush();
    const [received] = state.messages;
    const own = new ImMessage({ to: PEER, body: { type: 'text', content: '我发的' } });
    const group = new ImMessage({
      to: ME,
      chatType: 'GroupChat',
      direction: 'receive',
      body: { type: 'text', content: '群里的' },
    });
    // Repeated calls stand for rows drawn again. `own` is turned away by its direction and `group`
    // by its chat type; `received` passes both checks, but is remembered after the first round.
    for (let i = 0; i < 3; i++) {
      await state.makeMessageAsRead(received);
      await state.makeMessageAsRead(own);
      await state.makeMessageAsRead(group);
    }
    expect(ack).toHaveBeenCalledTimes(1);
    expect(ack).toHaveBeenCalledWith(received);
  });

  it('a failed acknowledgement is not reported and not asked again', async () => {
    const world = await chatWorld();
    await world.standIn.deliver({ from: PEER, to: ME, body: { type: 'text', content: '你好' } });
    const state = new ChatPageState(await conversationWith(world));
    await state.open();
    await flush();
    const [received] = state.messages;
    await world.client.logout();
    const ack = vi.spyOn(world.client.chat, 'sendReadAck');
    // The rejection is swallowed inside. The message is remembered before the call is awaited, so
    // a failed attempt uses up its only one and the second call sends nothing.
    await expect(state.makeMessageAsRead(received)).resolves.toBeUndefined();
    await state.makeMessageAsRead(received);
    expect(ack).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  // Columns: messages delivered, whether the first load fails, whether the conversation is
  // deleted. Row two stops at the non-empty list; row three has an empty list too, but
  // historyLoaded is still false, so emptiness proves nothing.
  it.each([
    ['an empty conversation whose history loaded goes, and the list hears of it', 0, false, true],
    ['a conversation with messages stays; nothing is fired', 2, false, false],
    ['a failed load never deletes it', 0, true, false],
  ])('%s', async (_name, count, failLoad, deleted) => {
    const world = await chatWorld();
    await history(world, count);
    const conversation = await conversationWith(world);
    const state = new ChatPageState(conversation);
    if (failLoad) await world.client.logout();
    await state.open();
    await flush();
    // Logged in again so that a deletion could succeed; what keeps the conversation is then the
    // failed load, not the missing login.
    if (failLoad) await world.client.login(ME, 'pw-me');
    const names = busNames();
    await state.leave();
    await flush();
    // Asked without `create`, so a deleted conversation comes back as undefined instead of being
    // made anew.
    const kept = await world.client.chat.conversation(PEER, 'Chat');
    expect(kept === undefined).toBe(deleted);
    expect(names.includes(EventNames.updateConversationsList)).toBe(deleted);
  });

  it('an empty list keeps the conversation when the IM client still holds a message of it', async () => {
    const world = await chatWorld();
    const state = new ChatPageState(await conversationWith(world));
    await state.open();
    await flush();
    // Closing first makes the late message reach the client's store but not the state's list.
    // leave() then sees an empty, loaded list, and only its latestMessage() check keeps the
    // conversation.
    state.close();
    await world.standIn.deliver({ from: PEER, to: ME, body: { type: 'text', content: '晚到的' } });
    await state.leave();
    expect(await world.client.chat.conversation(PEER, 'Chat')).toBeDefined();
  });
});
