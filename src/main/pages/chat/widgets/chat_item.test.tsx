/*
 * Renders chat rows and checks what they draw, whom they report taps to and when they redraw. Most
 * tests build a finished message with fixtureMessage and pass fresh spies from handlers; those
 * that need sending, signing in or sender look-ups first await chatWorld and work through its
 * client. Redraws are counted with React's Profiler, which shows that news about one message or
 * one voice clip leaves other rows alone. The table of kinds is multiplied by direction and chat
 * type to cover the combinations.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatVoicePlayer } from '../../../../config/utils/chat_voice_player';
import { renderOnPage } from '../../../../config/widgets/widget_test_app';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import type { AmrPlayer } from '../../../../plugin/amr_player';
import { ImMessage, type ImChatType, type ImMessageBody } from '../../../../plugin/im/im_client';
import { ChatItem, type ChatItemProps } from './chat_item';
import { chatWorld, fixtureMessage, flush, ME, PEER } from './chat_test_world';
import { ChatUserInfoProvider } from './chat_user_info_cache';
import { ChatVoicePlayerContext } from './chat_voice_context';

const DEFAULT_AVATAR = '/assets/images/chat/ic_default_avatar.png';

/**
 * Each call returns new spies, so rows and tests share no call history unless they share the
 * object. `satisfies` checks the names against the row's props while keeping the mock types, which
 * the tests need to read `mock.calls`.
 */
function handlers() {
  return {
    onBubbleTap: vi.fn<(message: ImMessage) => void>(),
    onResend: vi.fn<(message: ImMessage) => void>(),
    onAvatarTap: vi.fn<(username: string) => void>(),
    onAvatarLongPress: vi.fn<(username: string, nickname: string) => void>(),
    onDelete: vi.fn<(message: ImMessage) => void>(),
    onMenuOpen: vi.fn<() => void>(),
  } satisfies Omit<ChatItemProps, 'message'>;
}

/**
 * The fields that the image, voice, video and file bodies share. `as const` keeps downloadStatus
 * as the literal 'success'; widened to string, it would not fit the body type.
 */
const media = {
  localPath: '',
  remotePath: '',
  fileSize: 0,
  displayName: '',
  downloadStatus: 'success',
} as const;
/**
 * Keyed by the kind names used in the table below. The last three share the type `custom` and
 * differ by their event.
 */
const BODIES: Record<string, ImMessageBody> = {
  text: { type: 'text', content: '你好' },
  image: {
    type: 'image',
    ...media,
    thumbnailLocalPath: '',
    thumbnailRemotePath: '',
    width: 300,
    height: 600,
  },
  voice: { type: 'voice', ...media, duration: 12 },
  video: {
    type: 'video',
    ...media,
    thumbnailLocalPath: '',
    thumbnailRemotePath: '',
    duration: 3,
    width: 1,
    height: 1,
  },
  file: { type: 'file', ...media },
  location: { type: 'location', latitude: 1, longitude: 2, address: '', buildingName: '' },
  cmd: { type: 'cmd', action: 'join_group_apply' },
  red_envelope: { type: 'custom', event: 'red_envelope', params: { envelopeId: '8812' } },
  join_group_invite: {
    type: 'custom',
    event: 'join_group_invite',
    params: { im_group_id: 'tovrel://group?groupId=1' },
  },
  other_custom: { type: 'custom', event: 'join_group_apply', params: {} },
};

// the bubble each kind draws, and whether it sits on a background of its own
const KINDS: [string, string | null, boolean][] = [
  ['text', 'chat-text-bubble', true],
  ['image', 'chat-image-bubble', true],
  ['voice', 'chat-voice-bubble', true],
  ['video', null, true],
  ['file', null, true],
  ['location', null, true],
  ['cmd', null, true],
  ['red_envelope', 'chat-envelope-bubble', false],
  ['join_group_invite', 'chat-group-bubble', false],
  ['other_custom', null, false],
];
/**
 * Every bubble id in the table, so that a row can be checked for the bubbles it must not draw as
 * well as for its own.
 */
const BUBBLES = [
  'chat-text-bubble',
  'chat-image-bubble',
  'chat-voice-bubble',
  'chat-envelope-bubble',
  'chat-group-bubble',
];

/**
 * Ten kinds, two directions and three chat types give 60 cases. `as const` keeps each row a tuple,
 * so the test's parameters keep their separate types.
 */
const CASES = KINDS.flatMap(([kind, bubble, background]) =>
  (['receive', 'send'] as const).flatMap((direction) =>
    (['Chat', 'GroupChat', 'ChatRoom'] as ImChatType[]).map(
      (chatType) => [kind, direction, chatType, bubble, background] as const,
    ),
  ),
);

describe('a message row', () => {
  it.each(CASES)('%s, %s, %s', async (kind, direction, chatType, bubble, background) => {
    // Received messages get the failed status as well, which shows that the state mark depends on
    // the direction and not on the status alone.
    const message = fixtureMessage(BODIES[kind], {
      own: direction === 'send',
      chatType,
      status: 'fail',
    });
    await renderOnPage(<ChatItem message={message} {...handlers()} />);
    const row = screen.getByTestId('chat-item');
    // the name line: received messages of groups and chat rooms only
    expect(within(row).queryByTestId('chat-user-name') !== null).toBe(
      direction === 'receive' && chatType !== 'Chat',
    );
    // For kinds whose bubble is null no id matches, so all five bubbles must be absent.
    for (const id of BUBBLES) expect(within(row).queryByTestId(id) !== null).toBe(id === bubble);
    const frame = within(row).getByTestId('chat-bubble-frame');
    // Custom messages have no background in either direction; for the rest, own messages are blue
    // and received ones white.
    expect(frame).toHaveAttribute(
      'data-background',
      !background ? 'none' : direction === 'send' ? 'blue' : 'white',
    );
    // the avatar always, and beside an own message its state
    expect(within(row).getByTestId('chat-avatar')).toBeInTheDocument();
    // A missing mark gives undefined, which `?? null` turns into the null used for "no mark".
    expect(within(row).queryByTestId('chat-item-state')?.dataset.state ?? null).toBe(
      direction === 'send' ? 'failed' : null,
    );
  });

  it.each<[string, ImMessage['status'], boolean, string | null]>([
    ['never sent', 'create', false, 'failed'],
    ['failed', 'fail', false, 'failed'],
    ['sending', 'progress', false, 'progress'],
    ['sent', 'success', false, null],
    ['read, whatever its status', 'fail', true, 'read'],
    ['read while sending', 'progress', true, 'read'],
  ])('an own message %s', async (_name, status, read, state) => {
    // `read` outranks the status: a failed or still sending message that has been read shows 已读
    // and no other mark.
    const message = fixtureMessage(BODIES.text, { own: true, status, read });
    const h = handlers();
    await renderOnPage(<ChatItem message={message} {...h} />);
    const indicator = screen.queryByTestId('chat-item-state');
    expect(indicator?.dataset.state ?? null).toBe(state);
    if (state === 'read') expect(indicator).toHaveTextContent('已读');
    if (state === 'failed') {
      // The failed mark doubles as the resend button and hands over the row's own message.
      fireEvent.click(indicator!);
      expect(h.onResend).toHaveBeenCalledWith(message);
    }
  });

  it('a red mark without a resend handler does nothing when tapped', async () => {
    const message = fixtureMessage(BODIES.text, { own: true, status: 'create' });
    // The later prop overrides the spy from the spread. Nothing is asserted after the click; the
    // test is that it raises no error.
    await renderOnPage(<ChatItem message={message} {...handlers()} onResend={undefined} />);
    fireEvent.click(screen.getByTestId('chat-item-state'));
  });

  it('taps: the frame of a text or custom bubble, the image itself, a received avatar only', async () => {
    const h = handlers();
    const text = fixtureMessage(BODIES.text);
    const envelope = fixtureMessage(BODIES.red_envelope, { own: true });
    const image = fixtureMessage(BODIES.image);
    await renderOnPage(
      <div>
        <ChatItem message={text} {...h} />
        <ChatItem message={envelope} {...h} />
        <ChatItem message={image} {...h} />
      </div>,
    );
    const [a, b, c] = screen.getAllByTestId('chat-item');
    fireEvent.click(within(a).getByTestId('chat-text-bubble'));
    fireEvent.click(within(b).getByTestId('chat-envelope-bubble'));
    fireEvent.click(within(c).getByTestId('chat-image-bubble'));
    // Exactly one report per tap, in tap order. If a tap on the image were also reported by the
    // frame around it, the list would hold four entries.
    expect(h.onBubbleTap.mock.calls.map((call) => call[0])).toEqual([text, envelope, image]);
    fireEvent.click(within(a).getByTestId('chat-avatar'));
    fireEvent.click(within(b).getByTestId('chat-avatar'));
    // Both avatars were tapped, but only the received one reports, with its sender's username.
    expect(h.onAvatarTap.mock.calls).toEqual([[PEER]]);
  });
});

describe('row state', () => {
  it('a sent message redraws its own row alone, and none that has gone', async () => {
    const world = await chatWorld();
    // How many times each row has rendered, counted by the Profiler around it.
    const renders: Record<string, number> = { a: 0, b: 0 };
    const a = ImMessage.createText(PEER, '第一条');
    const b = ImMessage.createText(PEER, '第二条');
    let hide: (v: boolean) => void = () => {};
    // The list keeps no message state, so sending does not render it again; a new render of a row
    // must come from the row itself. `hide` is taken out of the component to remove the second row
    // later.
    function List() {
      const [showB, setShowB] = useState(true);
      hide = (v) => setShowB(!v);
      return (
        <>
          <Profiler id="a" onRender={() => renders.a++}>
            <ChatItem message={a} {...handlers()} />
          </Profiler>
          {showB && (
            <Profiler id="b" onRender={() => renders.b++}>
              <ChatItem message={b} {...handlers()} />
            </Profiler>
          )}
        </>
      );
    }
    await renderOnPage(<List />);
    expect(screen.getAllByTestId('chat-item').map((r) => r.dataset.status)).toEqual([
      'create',
      'create',
    ]);
    // Copied once the rows are up, so that renders from mounting do not count as an effect of
    // sending.
    const before = { ...renders };
    await act(async () => {
      await world.client.chat.send(a);
    });
    await waitFor(() =>
      expect(screen.getAllByTestId('chat-item')[0].dataset.status).toBe('success'),
    );
    expect(renders.a).toBeGreaterThan(before.a);
    // Row b must not render even once more while a goes from `create` to `success`.
    expect(renders.b).toBe(before.b);
    expect(screen.getAllByTestId('chat-item')[0]).not.toHaveAttribute('data-status', 'create');

    // b's row goes; its message is sent later and reaches nobody
    act(() => hide(true));
    // Read after the removal, so that only renders caused by the later send could change it.
    const gone = renders.b;
    // React prints its warnings through console.error, so a silent spy means that the removed row
    // caused none.
    const error = vi.spyOn(console, 'error');
    await act(async () => {
      await world.client.chat.send(b);
    });
    await flush();
    // Shows that the send really went through; otherwise an unchanged count would prove nothing.
    expect(b.status).toBe('success');
    expect(renders.b).toBe(gone);
    expect(error).not.toHaveBeenCalled();
  });

  it('a row keeps listening to the message it was made with', async () => {
    const world = await chatWorld();
    const first = ImMessage.createText(PEER, '原来的');
    const second = ImMessage.createText(PEER, '后来的');
    // Replaced on render with a function that puts the second message into the row already on the
    // page.
    let swap: () => void = () => {};
    function Row() {
      const [m, setM] = useState(first);
      swap = () => setM(second);
      return <ChatItem message={m} {...handlers()} />;
    }
    await renderOnPage(<Row />);
    // The swap comes before the send, so the row shows the second message when the news about the
    // first arrives.
    act(() => swap());
    await act(async () => {
      await world.client.chat.send(first);
    });
    // Waits for the first message to succeed, so that the check below is not made before there was
    // any news to react to.
    await waitFor(() => expect(first.status).toBe('success'));
    await flush();
    // the first message's news redraws the row, which now shows the second
    expect(screen.getByTestId('chat-item')).toHaveAttribute('data-status', 'create');
    expect(screen.getByText('后来的')).toBeInTheDocument();
  });
});

describe('senders', () => {
  it('fifty rows of one sender in a group ask for the sender once, and show the nickname', async () => {
    const world = await chatWorld();
    // The spy still calls the real method, so nicknames arrive while the calls are counted.
    const fetch = vi.spyOn(world.client.users, 'fetchInfo');
    const rows = Array.from({ length: 50 }, (_, i) =>
      fixtureMessage({ type: 'text', content: `第${i}条` }, { chatType: 'GroupChat', from: PEER }),
    );
    await renderOnPage(
      <ChatUserInfoProvider>
        {rows.map((m) => (
          <ChatItem key={m.localMsgId} message={m} {...handlers()} />
        ))}
      </ChatUserInfoProvider>,
    );
    await waitFor(() => expect(screen.getAllByText('老陈说事')).toHaveLength(50));
    // One call carrying one name: the rows neither ask separately nor repeat the sender within the
    // list.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith([PEER]);
    const avatars = screen
      .getAllByTestId('chat-avatar')
      .map((a) => a.querySelector('img')!.getAttribute('src'));
    // A set drops duplicates, so equality with a set of one means that all fifty avatars show the
    // same picture.
    expect(new Set(avatars)).toEqual(new Set(['https://img.example/chen.png']));
  });

  it('an unknown sender shows an empty name and the default avatar; a failed look-up is asked again', async () => {
    const world = await chatWorld();
    // A username the service has no record of, so the row has to fall back on both the name and
    // the picture.
    const stranger = fixtureMessage(BODIES.text, { chatType: 'GroupChat', from: 'cz_99999' });
    await renderOnPage(
      <ChatUserInfoProvider>
        <ChatItem message={stranger} {...handlers()} />
      </ChatUserInfoProvider>,
    );
    await flush();
    expect(screen.getByTestId('chat-user-name')).toHaveTextContent('');
    expect(screen.getByTestId('chat-avatar').querySelector('img')).toHaveAttribute(
      'src',
      DEFAULT_AVATAR,
    );

    // signed out, the service refuses; the next row asks again once signed in
    await act(async () => {
      await world.client.logout();
    });
    // Placed after the stranger's look-up, so that only the requests of the rows below are
    // counted.
    const fetch = vi.spyOn(world.client.users, 'fetchInfo');
    const show = vi.fn();
    function Rows() {
      const [more, setMore] = useState(false);
      // Rebinds the outer mock to this component's setter, so the test can add the second row once
      // signed in again.
      show.mockImplementation(() => setMore(true));
      return (
        <ChatUserInfoProvider>
          <ChatItem
            message={fixtureMessage(BODIES.text, { chatType: 'GroupChat' })}
            {...handlers()}
          />
          {more && (
            <ChatItem
              message={fixtureMessage(BODIES.text, { chatType: 'GroupChat' })}
              {...handlers()}
            />
          )}
        </ChatUserInfoProvider>
      );
    }
    await renderOnPage(<Rows />);
    await flush();
    // The request was made and refused; the name stays empty and the row does not keep retrying by
    // itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('chat-user-name').at(-1)).toHaveTextContent('');
    await act(async () => {
      // Signing in has to come before the new row appears, or its look-up would be refused as
      // well.
      await world.client.login(ME, 'pw-me');
    });
    act(() => show());
    await waitFor(() => expect(screen.getAllByText('老陈说事').length).toBeGreaterThan(0));
    // The refused request plus the one after signing in. A failure kept as an answer would have
    // left the count at 1 and the name empty.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string, AuthTokenModel | null, string]>([
    ['no stored session', null, DEFAULT_AVATAR],
    ['a session without a picture', new AuthTokenModel({ token: 't', avatar: '' }), DEFAULT_AVATAR],
    [
      'a session with one',
      new AuthTokenModel({ token: 't', avatar: 'https://img.example/own.png' }),
      'https://img.example/own.png',
    ],
  ])('an own avatar with %s', async (_name, session, src) => {
    // Saved before the row is rendered, so that the session is there when the row looks for its
    // picture.
    if (session) await new AuthTokenCache().save(session);
    const h = handlers();
    await renderOnPage(<ChatItem message={fixtureMessage(BODIES.text, { own: true })} {...h} />);
    await flush();
    const avatar = screen.getByTestId('chat-avatar');
    expect(avatar.querySelector('img')).toHaveAttribute('src', src);
    fireEvent.click(avatar);
    // The handler is passed in, yet a tap on an own avatar must not reach it.
    expect(h.onAvatarTap).not.toHaveBeenCalled();
  });

  it('a long press on a received avatar hands over the name and nickname', async () => {
    await chatWorld();
    const h = handlers();
    await renderOnPage(<ChatItem message={fixtureMessage(BODIES.text)} {...h} />);
    // Faked only after the page has rendered, and only these two functions, so promises and the
    // other clocks go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // No pointerup follows, so the finger counts as held for as long as the fake clock runs.
      fireEvent.pointerDown(screen.getByTestId('chat-avatar'), {
        pointerId: 1,
        button: 0,
        pointerType: 'touch',
      });
      // 600 ms go by at once, enough for the press to count as long.
      act(() => vi.advanceTimersByTime(600));
    } finally {
      // Restored even if the press throws; left fake, the timers would stall the waitFor below and
      // leak into later tests.
      vi.useRealTimers();
    }
    await waitFor(() => expect(h.onAvatarLongPress).toHaveBeenCalledWith(PEER, '老陈说事'));
  });
});

describe('voice rows and the player', () => {
  // A player without sound: play succeeds at once and stores its stop callback. The test calls
  // none of these, so a clip ends only when another starts or stopPlay is called.
  class Amr implements AmrPlayer {
    ends: (() => void)[] = [];
    async play(_source: string, onStop: () => void): Promise<boolean> {
      this.ends.push(onStop);
      return true;
    }
    async stop(): Promise<void> {}
  }

  it('the playing clip animates its row; the next clip takes over; text rows never hear the player', async () => {
    const player = new ChatVoicePlayer(new Amr());
    // Builds a voice message with an id of its own, to tell the two clips apart, and defines
    // voiceUrl directly on the object so that there is an address to play.
    const voice = (id: string) => {
      const m = fixtureMessage(BODIES.voice);
      m.msgId = id;
      Object.defineProperty(m, 'voiceUrl', { value: `blob:${id}` });
      return m;
    };
    const [a, b] = [voice('v-a'), voice('v-b')];
    let textRenders = 0;
    // The rows share one player through the context, so starting a clip in one can be seen by the
    // other.
    await renderOnPage(
      <ChatVoicePlayerContext.Provider value={player}>
        <ChatItem message={a} {...handlers()} />
        <ChatItem message={b} {...handlers()} />
        <Profiler id="text" onRender={() => textRenders++}>
          <ChatItem message={fixtureMessage(BODIES.text)} {...handlers()} />
        </Profiler>
      </ChatVoicePlayerContext.Provider>,
    );
    // One flag per voice row in page order, so [true, false] means that only a is playing.
    const playing = () =>
      screen.getAllByTestId('chat-voice-bubble').map((v) => v.dataset.playing === 'true');
    const before = textRenders;
    expect(playing()).toEqual([false, false]);
    await act(() => player.playVoice(a));
    expect(playing()).toEqual([true, false]);
    // There is no stopPlay in between: starting b must by itself end the animation of a.
    await act(() => player.playVoice(b));
    expect(playing()).toEqual([false, true]);
    await act(() => player.stopPlay());
    expect(playing()).toEqual([false, false]);
    // Two starts and a stop have passed, and the text row has not rendered once because of them.
    expect(textRenders).toBe(before);
  });
});
