import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS, userById } from '../../../../../mock/data/accounts';
import { groupById, imGroupIdOf } from '../../../../../mock/data/friends';
import { imGroupOf } from '../../../../../mock/data/im_server';
import { registerImAccounts, standInIm } from '../../../../../mock/data/im_accounts';
import { disposeSharedHttp, Http } from '../../../../config/http/http';
import { eventBus, EventBusManager } from '../../../../config/utils/event_bus';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { ContactDao } from '../../../../data/db/contact_dao';
import { setImClient, type ImConversation, type ImReadAck } from '../../../../plugin/im/im_client';
import type { StandInMessage } from '../../../../plugin/im/local/im_test_api';
import { LocalImClient } from '../../../../plugin/im/local/local_im_client';
import { answer } from '../../../../test/repository_helpers';
import { fail } from '../../../../../mock/respond';
import { ConversationListState, type MessageNotifier } from './conversation_list_state';
import { conversationMenu } from './conversation_pin';

const ME = 'cz_10001';
const MOBILE = '13800138000';
const [WANG, LIU, ZHAO, QIAN, MA] = ['cz_10004', 'cz_10005', 'cz_10006', 'cz_10008', 'cz_10011'];
const DUSHU = imGroupIdOf(12);

let client: LocalImClient;
let shown: Parameters<MessageNotifier['show']>[0][];
let state: ConversationListState;
let stop: () => void;
let events: string[];
let stopEvents: () => void;

const notifier: MessageNotifier = {
  initialize: vi.fn(async () => undefined),
  show: async (n) => {
    shown.push(n);
    return true;
  },
};

const im = () => standInIm();
let clock = Date.now() - 3_600_000;
const text = (from: string, content: string, to = ME): StandInMessage => ({
  from,
  to,
  body: { type: 'text', content },
  serverTime: (clock += 1000),
});

beforeEach(async () => {
  await registerImAccounts();
  for (const id of [12, 20]) await im().saveGroup(imGroupOf(groupById(id)!));
  await new AuthTokenCache().save(
    new AuthTokenModel({ token: SEEDED_TOKENS.zhou, mobile: MOBILE }),
  );
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
  client = new LocalImClient();
  await client.init({ appKey: 'k#app', autoLogin: false });
  client.startCallbacks();
  const me = userById(10001)!;
  await client.login(me.imUsername, me.imPassword);
  setImClient(client);
  shown = [];
  events = [];
  stopEvents = eventBus.on((e: EventBusManager) => events.push(e.name));
  state = new ConversationListState(notifier);
  stop = state.start();
});

afterEach(async () => {
  stop();
  stopEvents();
  setImClient(undefined);
  await client.close();
  await im().clear();
  disposeSharedHttp();
});

const ids = () => state.shown.map((c) => c.id);
const byId = (id: string) => state.shown.find((c) => c.id === id)!;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** U1, P1, U2, P2, U3, newest first, with P1 and P2 pinned on this device. */
async function fiveChats() {
  await im().deliver([
    text(MA, 'U3'),
    text(QIAN, 'P2'),
    text(ZHAO, 'U2'),
    text(LIU, 'P1'),
    text(WANG, 'U1'),
  ]);
  await im().setConversationExt(ME, LIU, { isTop: '1' });
  await im().setConversationExt(ME, QIAN, { isTop: '1' });
}

describe('reloads', () => {
  it('shows pinned conversations first, each part in the service’s order', async () => {
    await fiveChats();
    await state.reload();
    expect((await client.chat.serverConversations()).map((c) => c.id)).toEqual([
      WANG,
      LIU,
      ZHAO,
      QIAN,
      MA,
    ]);
    expect(ids()).toEqual([LIU, QIAN, WANG, ZHAO, MA]);
  });

  it('with no conversations shows none, and a pull reloads all the same', async () => {
    const list = vi.spyOn(client.chat, 'serverConversations');
    await state.reload();
    expect(ids()).toEqual([]);
    await state.reload();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a failed reload keeps the rows and marks the pull failed', async () => {
    await fiveChats();
    await state.reload();
    state.refresh.attach({ scrollToTop: () => {}, refresh: () => void state.reload() });
    vi.spyOn(client.chat, 'serverConversations').mockRejectedValueOnce(new Error('offline'));
    state.refresh.requestRefresh();
    await vi.waitFor(() => expect(state.refresh.headerStatus).toBe('failed'));
    expect(ids()).toEqual([LIU, QIAN, WANG, ZHAO, MA]);
  });

  it('the event "UpdateConversaitonsList" reloads; other names do not', async () => {
    const list = vi.spyOn(client.chat, 'serverConversations');
    eventBus.fire(new EventBusManager('UpdateContactList'));
    await flush();
    expect(list).not.toHaveBeenCalled();
    eventBus.fire(new EventBusManager('UpdateConversaitonsList'));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  });

  it("another user coming in lists their conversations, never the last user's", async () => {
    await fiveChats();
    await im().deliver([text(MA, '给陈', 'cz_10003')]);
    await state.reload();
    expect(ids()).toContain(LIU);
    const list = vi.spyOn(client.chat, 'serverConversations');
    const chen = userById(10003)!;
    await client.logout();
    await client.login(chen.imUsername, chen.imPassword);
    await vi.waitFor(() => expect(ids()).toEqual([MA]));
    // a reconnect of the same user asks nothing again
    list.mockClear();
    await client.login(chen.imUsername, chen.imPassword);
    await flush();
    await flush();
    expect(list).not.toHaveBeenCalled();
  });

  it('a reload the app starts asks again for the names that failed, and keeps those that came', async () => {
    await fiveChats();
    let broken = true;
    const asked: string[] = [];
    answer('news-im/app/im-user/info/by-imUsername', ({ request }) => {
      const who = new URL(request.url).searchParams.get('imUserName') ?? '';
      asked.push(who);
      return broken && who === WANG ? fail(500, '服务器开小差') : undefined;
    });
    await state.reload();
    await expect(state.getSnapshot().lookups.userTemp(WANG)).rejects.toThrow();
    expect((await state.getSnapshot().lookups.userTemp(LIU)).name).toBeDefined();

    broken = false;
    await state.reload();
    expect((await state.getSnapshot().lookups.userTemp(WANG)).name).toBe('王晓峰');
    await state.getSnapshot().lookups.userTemp(LIU);
    expect(asked).toEqual([WANG, LIU, WANG]);
  });

  it('a reload that ends last decides the list', async () => {
    await fiveChats();
    const first = state.reload();
    await im().deliver(text('cz_10009', 'new'));
    await Promise.all([first, state.reload()]);
    expect(ids()[2]).toBe('cz_10009');
  });
});

describe('pinning', () => {
  it.each([
    ['no map', undefined, '消息置顶', { isTop: '1' }],
    ['"isTop" 0', { isTop: '0' }, '消息置顶', { isTop: '1' }],
    ['other keys only', { draft: '你好' }, '消息置顶', { isTop: '1' }],
    ['pinned with other keys', { isTop: '1', draft: '你好' }, '取消置顶', { isTop: '0' }],
  ])(
    'a conversation with %s (%j) offers %s and is left with %j alone',
    async (_k, ext, label, after) => {
      await im().deliver(text(WANG, '在吗'));
      if (ext) await im().setConversationExt(ME, WANG, ext);
      await state.reload();
      expect(conversationMenu(byId(WANG)).map((e) => e.key)).toEqual(['删除该聊天', label]);
      await state.togglePin(byId(WANG));
      const [again] = await client.chat.serverConversations();
      expect(again.ext).toEqual(after);
      expect(byId(WANG).ext).toEqual(after);
    },
  );

  it('a pin reloads the list: the pinned row moves up', async () => {
    await fiveChats();
    await state.reload();
    await state.togglePin(byId(MA));
    expect(ids()).toEqual([LIU, QIAN, MA, WANG, ZHAO]);
  });
});

describe('deleting', () => {
  it('takes the row away at once, tells the shell, and does not reload', async () => {
    await fiveChats();
    await state.reload();
    const list = vi.spyOn(client.chat, 'serverConversations');
    await flush();
    events.length = 0;
    await state.delete(byId(ZHAO));
    expect(ids()).toEqual([LIU, QIAN, WANG, MA]);
    await flush();
    expect(events).toEqual(['UpdateMessage']);
    expect(list).not.toHaveBeenCalled();
    expect((await client.chat.serverConversations()).map((c) => c.id)).not.toContain(ZHAO);
  });

  it('the last one leaves the list empty', async () => {
    await im().deliver(text(WANG, '在吗'));
    await state.reload();
    await state.delete(byId(WANG));
    expect(ids()).toEqual([]);
  });

  it('a refused delete keeps the row and fires nothing', async () => {
    await im().deliver(text(WANG, '在吗'));
    await state.reload();
    vi.spyOn(client.chat, 'deleteServerConversation').mockRejectedValueOnce(new Error('busy'));
    await flush();
    events.length = 0;
    await state.delete(byId(WANG));
    await flush();
    expect(ids()).toEqual([WANG]);
    expect(events).toEqual([]);
  });
});

describe('received messages', () => {
  async function received(messages: StandInMessage[]) {
    const list = vi.spyOn(client.chat, 'serverConversations');
    await im().deliver(messages);
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    await vi.waitFor(() => expect(events).toContain('UpdateMessage'));
    list.mockRestore();
  }

  it('while paused, three at once give one notification from the first; a later batch replaces it', async () => {
    state.setBackground(true);
    await received([text(WANG, '第一条'), text(WANG, '第二条'), text(WANG, '第三条')]);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      id: 0,
      title: '王晓峰',
      body: '第一条',
      payload: 'item x',
      channel: { id: 'your channel id', name: 'your channel name' },
    });
    await received([text(WANG, 'assets/images/chat/emoji/hand2.gif')]);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toMatchObject({ id: 0, body: 'assets/images/chat/emoji/hand2.gif' });
    expect(ids()).toEqual([WANG]);
  });

  it('in the foreground they notify nothing, yet tell the shell and reload', async () => {
    state.setBackground(true);
    state.setBackground(false);
    await received([text(WANG, '在吗')]);
    expect(ids()).toEqual([WANG]);
    await flush();
    expect(shown).toEqual([]);
  });

  it('a notification’s title is the remark kept under the signed-in phone', async () => {
    await new ContactDao().insertContact(WANG, '', '王摄影', 10004, MOBILE);
    await new ContactDao().insertContact(LIU, '', '别人的备注', 10005, 'username');
    state.setBackground(true);
    await received([text(WANG, '看照片')]);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await received([text(LIU, '读书会')]);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown.map((n) => n.title)).toEqual(['王摄影', '刘芳芳']);
  });

  it.each([
    ['a group', '舟行读书会', { from: LIU, to: DUSHU, chatType: 'GroupChat' as const }],
    ['customer service', '澈舟客服', { from: 'kefu_chezhou', to: ME }],
  ])('from %s the title is %s', async (_k, title, route) => {
    await im().registerAccount('kefu_chezhou', 'x');
    state.setBackground(true);
    await received([
      { ...route, body: { type: 'image', file: new Blob(['x']) }, serverTime: Date.now() },
    ]);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title, body: '[图片]' });
  });

  it('a title the server cannot give shows no notification; the list still reloads', async () => {
    answer('news-im/app/im-user/info/by-imUsername', () => fail(500, '服务器开小差'));
    state.setBackground(true);
    await received([text(WANG, '在吗')]);
    await flush();
    await flush();
    expect(shown).toEqual([]);
    expect(ids()).toEqual([WANG]);
  });
});

describe('read acknowledgements', () => {
  const ack = (to: string): ImReadAck => ({
    msgId: 'm1',
    from: WANG,
    to,
    conversationId: WANG,
    chatType: 'Chat',
    serverTime: Date.now(),
  });

  it.each([
    ['to this user reload once', [ack(ME), ack(ME)], 1],
    ['to someone else change nothing', [ack(LIU)], 0],
    ['mixed reload once', [ack(LIU), ack(ME)], 1],
  ])('acknowledgements %s', async (_k, acks, reloads) => {
    const list = vi.spyOn(client.chat, 'serverConversations');
    state.onMessagesRead(acks);
    await flush();
    await flush();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(reloads));
  });
});

describe('commands', () => {
  const command = (from: string, to: string): StandInMessage => ({
    from,
    to,
    chatType: 'GroupChat',
    body: { type: 'cmd', action: 'join_group_apply' },
    attributes: { group_pm_id: 12, join_apply_id: '61' },
    serverTime: Date.now(),
  });

  async function latestOf(id: string) {
    return (await client.chat.conversation(id, 'GroupChat'))?.latestMessage();
  }

  it.each([['admin'], [LIU]])(
    'one from %s is filed into its group’s shown conversation, with no reload',
    async (from) => {
      await im().registerAccount('admin', 'x');
      await im().deliver({ ...text(LIU, '大家好', DUSHU), chatType: 'GroupChat' });
      await state.reload();
      const list = vi.spyOn(client.chat, 'serverConversations');
      await im().deliver(command(from, DUSHU));
      await vi.waitFor(async () => expect((await latestOf(DUSHU))?.body.type).toBe('cmd'));
      expect(list).not.toHaveBeenCalled();
    },
  );

  it('one whose recipient no shown conversation has is stored nowhere', async () => {
    await im().registerAccount('admin', 'x');
    await state.reload();
    const insert = vi.fn();
    state.insert = insert;
    await im().deliver(command('admin', imGroupIdOf(20)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(insert).not.toHaveBeenCalled();
    expect(await latestOf(imGroupIdOf(20))).toBeUndefined();
  });
});

export type { ImConversation };
