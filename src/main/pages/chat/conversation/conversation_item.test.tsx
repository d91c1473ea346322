import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS, userById } from '../../../../../mock/data/accounts';
import { groupById, imGroupIdOf } from '../../../../../mock/data/friends';
import { registerImAccounts, standInIm } from '../../../../../mock/data/im_accounts';
import { imGroupOf } from '../../../../../mock/data/im_server';
import { env } from '../../../../config/env';
import { disposeSharedHttp, Http } from '../../../../config/http/http';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { ContactDao } from '../../../../data/db/contact_dao';
import { ImMessage, setImClient, type ImConversation } from '../../../../plugin/im/im_client';
import type { StandInBody } from '../../../../plugin/im/local/im_test_api';
import { LocalImClient } from '../../../../plugin/im/local/local_im_client';
import { recordSentRequests } from '../../../../test/sent_requests';
import { avatarSource, ConversationItem, DEFAULT_AVATAR } from './conversation_item';
import { ConversationLookups, UserTemp } from './conversation_lookups';
import { conversationPreview, notificationBody } from './conversation_texts';

const ME = 'cz_10001';
const MOBILE = '13800138000';
const WANG = 'cz_10004';
const KEFU = 'kefu_chezhou';
const KEFU_AVATAR = 'https://static.chezhou.example/avatar/kefu.png';
/**
 * The log is what proves how often the server was asked, and in one test that it was not asked at
 * all.
 */
const wire = recordSentRequests();
const im = () => standInIm();
let client: LocalImClient;

// 15 June 2024, 10:30 local time
const NOW = new Date(2024, 5, 15, 10, 30);

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because waitFor and the short pause in one test depend
  // on them.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  await registerImAccounts();
  // The nickname is left empty, so the name expected for this account cannot have come from the IM
  // server.
  await im().registerAccounts([{ username: KEFU, nickname: '', avatarUrl: KEFU_AVATAR }]);
  await im().saveGroup(imGroupOf(groupById(12)!));
  // The mobile number is also the owner under which the tests store friend rows; a row with
  // another owner must not be used.
  await new AuthTokenCache().save(
    new AuthTokenModel({ token: SEEDED_TOKENS.zhou, mobile: MOBILE }),
  );
  // The old shared client is dropped first, so the token is set on the new one that Http() hands
  // out.
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
  client = new LocalImClient();
  await client.init({ appKey: 'k#app', autoLogin: false });
  client.startCallbacks();
  const me = userById(10001)!;
  await client.login(me.imUsername, me.imPassword);
  // Made available to the rest of the code only after the login has finished.
  setImClient(client);
});

afterEach(async () => {
  vi.useRealTimers();
  // Unset before closing, so code that asks for the current client is not given a closed one.
  setImClient(undefined);
  await client.close();
  await im().clear();
  disposeSharedHttp();
});

/**
 * Builds a conversation by delivering real messages instead of constructing the object by hand.
 * Without a body the conversation exists but holds no message. The options set the time of the
 * latest message, the number of unread ones and whether the chat is group 12.
 */
async function chatWith(
  from: string,
  body: StandInBody | undefined,
  options: { at?: Date; unread?: number; group?: boolean } = {},
): Promise<ImConversation> {
  // The default is 09:05 on the same day as the faked clock, so it counts as today.
  const at = (options.at ?? new Date(2024, 5, 15, 9, 5)).getTime();
  const to = options.group ? imGroupIdOf(12) : ME;
  const chatType = options.group ? ('GroupChat' as const) : ('Chat' as const);
  // A conversation is known by the other side: the group in a group chat, the sender in a
  // one-to-one chat.
  const id = options.group ? to : from;
  if (body) {
    // At least one message is needed even for an unread count of 0; it is then delivered as
    // already read.
    const count = Math.max(1, options.unread ?? 0);
    // The times rise by one millisecond and end exactly at the wanted time: three messages get at
    // - 2, at - 1 and at. With unread set to 100, all hundred are delivered as unread.
    await im().deliver(
      Array.from({ length: count }, (_, i) => ({
        from,
        to,
        chatType,
        body,
        serverTime: at - (count - 1 - i),
        read: !((options.unread ?? 0) > 0),
      })),
    );
  } else {
    // Delivering a message creates the conversation, and clearing it afterwards leaves the
    // conversation without a latest message.
    await im().deliver({
      from,
      to,
      chatType,
      body: { type: 'text', content: 'x' },
      serverTime: at,
    });
    await im().clearMessages(ME, id);
  }
  // Read back from the server so the row gets what the client would really show. A missing
  // conversation throws here instead of failing later in the rendering.
  const conversation = (await client.chat.serverConversations()).find((c) => c.id === id);
  if (!conversation) throw new Error(`no conversation ${id}`);
  return conversation;
}

/**
 * Each call gets its own look-ups unless a test passes some in, which is how two rows can share
 * answers.
 */
function row(conversation: ImConversation, lookups = new ConversationLookups(), onTap = vi.fn()) {
  const view = render(
    <ConversationItem
      conversation={conversation}
      lookups={lookups}
      onTap={onTap}
      onLongPress={vi.fn()}
    />,
  );
  return { view, onTap, lookups };
}

const item = () => screen.getByTestId('conversation-item');
const text = (content: string): StandInBody => ({ type: 'text', content });

/**
 * Keeps only the requests for user information and cuts off the API root, so other traffic does
 * not affect the counts.
 */
async function userRequests(): Promise<string[]> {
  return (await wire.sent())
    .map((r) => r.url.slice(env.apiRoot.length))
    .filter((u) => u.startsWith('news-im/app/im-user/info'));
}

describe('the conversation row', () => {
  // Months count from 0, so 5 is June, 0 is January and 11 is December. Against the clock of 15
  // June 2024, the same day shows the time, the same year shows month and day, and 31 December
  // 2023 shows the year as well.
  it.each([
    ['today', new Date(2024, 5, 15, 9, 5), '09:05'],
    ['earlier this year', new Date(2024, 0, 3, 22, 0), '01月03日'],
    ['an earlier year', new Date(2023, 11, 31, 23, 59), '2023年12月31日'],
  ])('a latest message of %s shows %s', async (_k, at, label) => {
    row(await chatWith(WANG, text('周末见'), { at }));
    await waitFor(() => expect(screen.getByTestId('conversation-time')).toHaveTextContent(label));
    expect(item()).toHaveTextContent('周末见');
  });

  it('a conversation without messages shows no time and no preview', async () => {
    row(await chatWith(WANG, undefined));
    // The name is awaited first, so the empty time and preview are checked on a row that has had
    // its answers.
    await waitFor(() =>
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('王晓峰'),
    );
    expect(screen.getByTestId('conversation-time')).toBeEmptyDOMElement();
    // A pattern is used because toHaveTextContent with an empty string would match any text.
    expect(item().querySelector('.conversation-item__preview')).toHaveTextContent(/^$/);
  });

  it('customer service is "澈舟客服" with its IM avatar and no mark, asking the app’s server nothing', async () => {
    row(await chatWith(KEFU, text('您好')));
    await waitFor(() =>
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('澈舟客服'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('conversation-avatar')).toHaveAttribute('src', KEFU_AVATAR),
    );
    expect(item().querySelectorAll('.conversation-item__mark')).toHaveLength(0);
    // Checked after name and avatar are both on screen, when a request for either would already be
    // in the log.
    expect(await wire.sent()).toEqual([]);
  });

  it('a name that only contains "kefu" is no customer service', async () => {
    // Here "kefu" stands at the end of the name, while the customer service account begins with
    // it.
    await im().registerAccounts([{ username: 'cz_kefu', nickname: '', avatarUrl: '' }]);
    row(await chatWith('cz_kefu', text('我是客服')));
    // The single request shows that this account takes the ordinary route through the app's
    // server.
    await waitFor(async () => expect(await userRequests()).toHaveLength(1));
    expect(screen.getByTestId('conversation-name')).not.toHaveTextContent('澈舟客服');
  });

  it.each([
    ['a remark', '王摄影', '王摄影'],
    ['an empty remark', '', '王晓峰'],
  ])('a friend row with %s shows %s', async (_k, note, name) => {
    // The second argument is the avatar and the third the remark. An empty remark does not hide
    // the friend's own name.
    await new ContactDao().insertContact(WANG, '', note, 10004, MOBILE);
    row(await chatWith(WANG, text('在吗')));
    await waitFor(() => expect(screen.getByTestId('conversation-name')).toHaveTextContent(name));
  });

  it('a remark kept under another owner is not this user’s', async () => {
    // This row belongs to the owner "username" and not to the signed-in mobile number, so its
    // remark is passed over.
    await new ContactDao().insertContact(WANG, '', '别人叫他', 10004, 'username');
    row(await chatWith(WANG, text('在吗')));
    await waitFor(() =>
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('王晓峰'),
    );
  });

  it('the friend row’s avatar, named as an asset, comes before the server’s', async () => {
    // The stored value is a bare picture name, which the row turns into a path under
    // assets/images/chat with .png added.
    await new ContactDao().insertContact(WANG, 'ic_chat_avatar_2', '', 10004, MOBILE);
    row(await chatWith(WANG, text('在吗')));
    await waitFor(() =>
      expect(screen.getByTestId('conversation-avatar').getAttribute('src')).toMatch(
        /assets\/images\/chat\/ic_chat_avatar_2\.png$/,
      ),
    );
  });

  // 99 is the last count shown as a number; from 100 on the badge reads "99+".
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%i unread shows %s', async (count, badge) => {
    row(await chatWith(WANG, text('在吗'), { unread: count }));
    // Without this wait, the missing badge in the case of 0 could simply mean that the row had not
    // been filled yet.
    await waitFor(() => expect(screen.getByTestId('conversation-time')).not.toBeEmptyDOMElement());
    if (badge === null) expect(screen.queryByTestId('unread-count')).toBeNull();
    else await waitFor(() => expect(screen.getByTestId('unread-count')).toHaveTextContent(badge));
  });

  it('a pinned row is shaded; after unpinning and a reload it is white', async () => {
    const conversation = await chatWith(WANG, text('在吗'));
    await conversation.setExt({ isTop: '1' });
    const { view } = row(conversation);
    expect(item()).toHaveStyle({ background: '#F7F7F7' });
    await conversation.setExt({ isTop: '0' });
    // Reads the conversation again, as a reload of the list would. It is the only one on the
    // server in this test, so the first entry is the right one.
    const [again] = await client.chat.serverConversations();
    view.rerender(
      <ConversationItem
        conversation={again}
        lookups={new ConversationLookups()}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
      />,
    );
    expect(item()).toHaveStyle({ background: '#FFFFFF' });
  });

  it('the sticker "hand2" previews as "[表情]"', async () => {
    row(await chatWith(WANG, text('assets/images/chat/emoji/hand2.gif')));
    await waitFor(() => expect(item()).toHaveTextContent('[表情]'));
  });

  it('a tap before the name is known hands "" over; after it, the name', async () => {
    const { onTap } = row(await chatWith(WANG, text('在吗')));
    // Nothing is awaited between rendering and this click, so the name look-up cannot have
    // answered yet.
    fireEvent.click(item());
    expect(onTap).toHaveBeenLastCalledWith('');
    await waitFor(() =>
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('王晓峰'),
    );
    fireEvent.click(item());
    expect(onTap).toHaveBeenLastCalledWith('王晓峰');
  });

  it('asks the server once per peer per reload, and keeps what it shows until the new answer', async () => {
    const conversation = await chatWith(WANG, text('在吗'));
    const lookups = new ConversationLookups();
    const { view } = row(conversation, lookups);
    await waitFor(() =>
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('王晓峰'),
    );
    // a second row of the same peer in the same reload, and renders, ask nothing more
    render(
      <ConversationItem
        conversation={conversation}
        lookups={lookups}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
      />,
    );
    view.rerender(
      <ConversationItem
        conversation={conversation}
        lookups={lookups}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
      />,
    );
    // A request that should not happen cannot be waited for, so a real pause of 20 ms gives a
    // surplus one time to reach the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Two rows and one extra render share the same look-ups, and together they caused a single
    // request.
    expect(await userRequests()).toEqual([
      `news-im/app/im-user/info/by-imUsername?imUserName=${WANG}`,
    ]);

    // New look-ups stand for a reload: the answers kept so far no longer apply.
    view.rerender(
      <ConversationItem
        conversation={conversation}
        lookups={new ConversationLookups()}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
      />,
    );
    // Checked straight after the render, before the second answer can arrive, so the name on
    // screen is still the earlier one.
    expect(view.container).toHaveTextContent('王晓峰');
    // The log keeps growing during the test, so 2 means one request for each set of look-ups.
    await waitFor(async () => expect(await userRequests()).toHaveLength(2));
  });

  it('a group row shows its name and its members’ pictures', async () => {
    // The sender is only a member here; the conversation itself is group 12, and its name is the
    // one expected.
    row(await chatWith('cz_10005', text('大家好'), { group: true }));
    await waitFor(() =>
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('舟行读书会'),
    );
    await waitFor(() => expect(screen.getByTestId('group-chat-icon')).toBeInTheDocument());
  });
});

describe('avatar values', () => {
  // Web addresses are used as they are, and a plain name becomes a packaged picture. Values with a
  // slash, a dot, a space or characters outside ASCII fall back to the default picture, as do null
  // and the empty string.
  it.each([
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['ic_chat_avatar_2', '/assets/images/chat/ic_chat_avatar_2.png'],
    ['../../index', DEFAULT_AVATAR],
    ['a/b', DEFAULT_AVATAR],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    ['avatar.png', DEFAULT_AVATAR],
    ['头像', DEFAULT_AVATAR],
    ['x y', DEFAULT_AVATAR],
  ])('%j shows %s', (value, src) => {
    expect(avatarSource(value)).toBe(src);
  });
});

describe('previews and notification bodies', () => {
  const message = (body: ImMessage['body']) =>
    new ImMessage({ to: ME, body, direction: 'receive' });
  // Fields that the image, video, file and voice bodies have in common. Their values can stay
  // empty because the expected texts depend on the type alone.
  const file = {
    localPath: '',
    remotePath: '',
    fileSize: 0,
    displayName: '',
    downloadStatus: 'success' as const,
  };
  // The first text is the preview in the list, the second the notification body. They differ only
  // for the sticker and the die: the list shows "[表情]", while the notification keeps the path. The
  // same folder with .png counts as ordinary text, and an unknown custom event gives an empty text
  // in both.
  it.each([
    [
      'a sticker',
      { type: 'text', content: 'assets/images/chat/emoji/01.gif' },
      '[表情]',
      'assets/images/chat/emoji/01.gif',
    ],
    [
      'a die',
      { type: 'text', content: 'assets/images/chat/emoji/dice3.gif' },
      '[表情]',
      'assets/images/chat/emoji/dice3.gif',
    ],
    [
      'a text under the folder, not a gif',
      { type: 'text', content: 'assets/images/chat/emoji/01.png' },
      'assets/images/chat/emoji/01.png',
      'assets/images/chat/emoji/01.png',
    ],
    ['a text', { type: 'text', content: '你好[微笑]' }, '你好[微笑]', '你好[微笑]'],
    [
      'an image',
      {
        type: 'image',
        ...file,
        thumbnailLocalPath: '',
        thumbnailRemotePath: '',
        width: 0,
        height: 0,
      },
      '[图片]',
      '[图片]',
    ],
    [
      'a video',
      {
        type: 'video',
        ...file,
        thumbnailLocalPath: '',
        thumbnailRemotePath: '',
        width: 0,
        height: 0,
        duration: 0,
      },
      '[视频]',
      '[视频]',
    ],
    ['a file', { type: 'file', ...file }, '[文件]', '[文件]'],
    ['a voice clip', { type: 'voice', ...file, duration: 2 }, '[语音]', '[语音]'],
    [
      'a place',
      { type: 'location', latitude: 0, longitude: 0, address: '', buildingName: '' },
      '[位置]',
      '[位置]',
    ],
    [
      'a red envelope',
      { type: 'custom', event: 'red_envelope', params: { envelopeId: '1' } },
      '[红 包]',
      '[红 包]',
    ],
    [
      'an invitation',
      { type: 'custom', event: 'join_group_invite', params: {} },
      '[进群邀请]',
      '[进群邀请]',
    ],
    ['another custom event', { type: 'custom', event: 'poke', params: {} }, '', ''],
    ['a command', { type: 'cmd', action: 'join_group_apply' }, '[进群申请]', '[进群申请]'],
  ] as [string, ImMessage['body'], string, string][])(
    '%s previews as %j and notifies as %j',
    (_k, body, preview, notice) => {
      expect(conversationPreview(message(body))).toBe(preview);
      expect(notificationBody(message(body))).toBe(notice);
    },
  );

  it('no message previews as ""', () => {
    // This is the value for a conversation without a latest message.
    expect(conversationPreview(undefined)).toBe('');
  });

  it('UserTemp’s map form', () => {
    // A missing icon becomes null in the map, so the key is kept; JSON.stringify would leave out
    // an undefined value.
    expect(new UserTemp('王晓峰', true, undefined).toJson()).toEqual({
      name: '王晓峰',
      isPretty: true,
      icon: null,
    });
  });
});
