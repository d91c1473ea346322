/*
 * Renders the chat bubbles in jsdom and checks what a user would see: long-press menus, recall,
 * stickers, image sources, voice clips and invitation cards. Most tests mount a bubble with
 * renderOnPage, which returns the navigator, then go through openMenu and pick, both of which wait
 * for that navigator to be idle before anything is asserted. Recall tests also create a chat
 * world, so the outcome can be read back from the service as well as from onDelete and the toast.
 * Toast, the gif decoder, the gif cache and the timers are shared by the whole module, so a test
 * that changes them can disturb the ones after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGifDecoder, type ImageInfo } from '../../../../config/widgets/gif_decoder';
import { GifImage } from '../../../../config/widgets/gif_image';
import { renderOnPage } from '../../../../config/widgets/widget_test_app';
import type { NavigatorHandle } from '../../../../route/navigator';
import { imFiles, type ImImageBody } from '../../../../plugin/im/im_client';
import { imFilePath, newImFileId } from '../../../../plugin/im/im_files';
import { ChatCustomBubble, ChatGroupCustomBubble } from './chat_custom_bubble';
import { ChatImageBubble, imageDisplaySize } from './chat_image_bubble';
import { chatWorld, fixtureMessage, flush, sentText } from './chat_test_world';
import { ChatTextBubble, DICE_LAST_FRAME, HAND_LAST_FRAME } from './chat_text_bubble';
import { ChatVoiceBubble, RIPPLE_CYCLE_MS, voiceBubbleWidth } from './chat_voice_bubble';

// The wait polls on real time, so a test that left fake timers installed would stall here instead
// of in its own body.
afterEach(async () => {
  Toast.clear();
  // a toast leaves with an animation: gone before the next test looks for one
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * The timers are faked before the pointerdown, so a hold timer started by that event lands on the
 * fake clock and the 600 ms pass at once. Just setTimeout and clearTimeout are replaced; promises
 * and other clocks run as usual.
 */
function longPress(el: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch' });
  } finally {
    // Real timers have to be back even when an event throws, because findByRole in openMenu polls
    // with them.
    vi.useRealTimers();
  }
}

/**
 * The order matters: findByRole waits until the menu is mounted, and whenIdle then lets its
 * opening transition end, so a following click does not hit a route that is still moving.
 * findByRole also rejects when two menus are present, so an earlier menu must have closed first.
 */
async function openMenu(el: Element, nav: NavigatorHandle): Promise<HTMLElement> {
  longPress(el);
  const menu = await screen.findByRole('menu');
  await act(() => nav.whenIdle());
  return menu;
}

/**
 * Labels come in document order, so comparing them with toEqual checks the order of the items too.
 */
const labels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((b) => b.textContent);

/**
 * The click closes the menu route with the item's key, and the bubble can act on it once that
 * result arrives. Hence the two waits: whenIdle for the route to leave, flush for the promise work
 * that follows. An action that takes longer, such as a recall, still needs a waitFor in the test.
 */
async function pick(nav: NavigatorHandle, label: string) {
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  await act(() => nav.whenIdle());
  await flush();
}

const text = (content: string) => ({ type: 'text', content }) as const;
/**
 * Every path is empty by default, so a test names just the sources it wants found. The overrides
 * are spread last and win over the defaults.
 */
const image = (w: number, h: number, paths: Partial<ImImageBody> = {}): ImImageBody => ({
  type: 'image',
  localPath: '',
  remotePath: '',
  thumbnailLocalPath: '',
  thumbnailRemotePath: '',
  width: w,
  height: h,
  fileSize: 0,
  displayName: '',
  downloadStatus: 'success',
  ...paths,
});
/**
 * The duration is in seconds: 12 is shown as "12s" further down.
 */
const voice = (duration: number) =>
  ({
    type: 'voice',
    localPath: '',
    remotePath: '',
    duration,
    fileSize: 0,
    displayName: '',
    downloadStatus: 'success',
  }) as const;

describe('bubble menus', () => {
  // Columns are the name, the bubble kind, whether the message is own, the expected items in
  // order, and the menu width. Being own adds 撤回 and being text adds 复制. The width belongs to the
  // kind and not to the item count: a received image has two items and still opens a 200 px menu.
  it.each<[string, 'text' | 'image' | 'voice', boolean, string[], number]>([
    ['own text', 'text', true, ['复制', '转发', '删除', '撤回'], 210],
    ['received text', 'text', false, ['复制', '转发', '删除'], 210],
    ['own image', 'image', true, ['转发', '删除', '撤回'], 200],
    ['received image', 'image', false, ['转发', '删除'], 200],
    ['own voice', 'voice', true, ['转发', '删除', '撤回'], 200],
    ['received voice', 'voice', false, ['转发', '删除'], 200],
  ])('%s: %j', async (_name, kind, own, items, width) => {
    const onMenuOpen = vi.fn();
    const onDelete = vi.fn();
    const message = fixtureMessage(
      kind === 'text' ? text('你好') : kind === 'image' ? image(10, 10) : voice(3),
      {
        own,
        status: 'fail', // "撤回" whatever the state
      },
    );
    const props = { message, onDelete, onMenuOpen, onTap: vi.fn(), isOwn: own };
    const nav = await renderOnPage(
      kind === 'text' ? (
        <ChatTextBubble body={text('你好')} {...props} />
      ) : kind === 'image' ? (
        <ChatImageBubble body={image(10, 10)} {...props} />
      ) : (
        <ChatVoiceBubble body={voice(3)} isPlaying={false} {...props} />
      ),
    );
    const menu = await openMenu(screen.getByTestId(`chat-${kind}-bubble`), nav);
    // Checked before an item is picked, so the one call comes from opening the menu and not from
    // the action.
    expect(onMenuOpen).toHaveBeenCalledTimes(1);
    expect(labels(menu)).toEqual(items);
    expect(menu).toHaveStyle({ width: `${width}px`, height: '45px' });
    await pick(nav, '删除');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('复制 puts the text on the clipboard and says so', async () => {
    userEvent.setup(); // a clipboard for jsdom
    const message = fixtureMessage(text('你好[微笑]'));
    const nav = await renderOnPage(
      <ChatTextBubble
        body={text('你好[微笑]')}
        message={message}
        onDelete={() => {}}
        onMenuOpen={() => {}}
      />,
    );
    // The spy calls through, so the toast really appears in the document; the afterEach above has
    // to clear it.
    const show = vi.spyOn(Toast, 'show');
    await openMenu(screen.getByTestId('chat-text-bubble'), nav);
    await pick(nav, '复制');
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '已复制到粘贴板' })),
    );
    // The clipboard receives the raw content, with the emoji code still in brackets.
    expect(await navigator.clipboard.readText()).toBe('你好[微笑]');
  });

  it('a tap outside closes the menu without an action; 转发 opens the forward page', async () => {
    const message = fixtureMessage(text('转给别人'), { own: true });
    const onDelete = vi.fn();
    const nav = await renderOnPage(
      <ChatTextBubble
        body={text('转给别人')}
        message={message}
        onDelete={onDelete}
        onMenuOpen={() => {}}
      />,
    );
    await openMenu(screen.getByTestId('chat-text-bubble'), nav);
    // Several routes can each have a barrier in the document; the last one is taken as that of the
    // menu, which was pushed last.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await act(() => nav.whenIdle());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();

    // Opening the menu again on the same bubble also shows that dismissing it left the long press
    // working.
    await openMenu(screen.getByTestId('chat-text-bubble'), nav);
    await pick(nav, '转发');
    expect(await screen.findByTestId('forward-message-page')).toBeInTheDocument();
    // The forward page must have been given this very message, which its id proves.
    expect(
      screen.getByTestId('forward-message-page').querySelector('[data-message]'),
    ).toHaveAttribute('data-message', message.msgId);
  });
});

describe('recall', () => {

  it('a recalled message leaves the service and the list; no toast', async () => {
    const world = await chatWorld();
    // Recall needs a message the service knows, so this one is really sent; a fixtureMessage
    // exists just in the test.
    const message = await sentText(world, '说错了');
    const onDelete = vi.fn();
    const nav = await renderOnPage(
      <ChatTextBubble
        body={text('说错了')}
        message={message}
        onDelete={onDelete}
        onMenuOpen={() => {}}
      />,
    );
    // an earlier test's toast may still be fading: watch for one shown by this recall
    const show = vi.spyOn(Toast, 'show');
    await openMenu(screen.getByTestId('chat-text-bubble'), nav);
    await pick(nav, '撤回');
    // The recall is still under way when pick returns, so its result is waited for.
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    // onDelete shows just that the list was told; reading the conversation back shows that the
    // service dropped the message as well.
    const conversation = await world.client.chat.conversation(message.conversationId);
    expect(await conversation!.loadMessages('', 10)).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  // The offset is 2 × 60 × 1000 + 1 = 120001 ms, one millisecond past the two minutes named in the
  // toast.
  it.each<[string, number, string]>([
    ['past two minutes: 504', 2 * 60 * 1000 + 1, '仅支持撤回2分钟内消息'],
  ])('%s says so for 2 s and keeps the message', async (_name, later, shown) => {
    const world = await chatWorld();
    const message = await sentText(world, '早说过的');
    // Moved after sending and before the recall, so the message keeps its send time and is 120001
    // ms old without any real waiting.
    world.clock.now += later;
    const onDelete = vi.fn();
    const show = vi.spyOn(Toast, 'show');
    const nav = await renderOnPage(
      <ChatTextBubble
        body={text('早说过的')}
        message={message}
        onDelete={onDelete}
        onMenuOpen={() => {}}
      />,
    );
    await openMenu(screen.getByTestId('chat-text-bubble'), nav);
    await pick(nav, '撤回');
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ content: shown, duration: 2000 }),
      ),
    );
    // A refusal must leave both sides alone: the list is not told to delete, and the service still
    // returns the message.
    expect(onDelete).not.toHaveBeenCalled();
    const conversation = await world.client.chat.conversation(message.conversationId);
    expect((await conversation!.loadMessages('', 10)).map((m) => m.msgId)).toEqual([message.msgId]);
  });

  it('another refusal shows its description', async () => {
    // The returned world is not needed here; the call is made for its effect alone.
    await chatWorld();
    // never reached the service
    const message = fixtureMessage(text('草稿'), { own: true, status: 'fail' });
    const show = vi.spyOn(Toast, 'show');
    const onDelete = vi.fn();
    const nav = await renderOnPage(
      <ChatTextBubble
        body={text('草稿')}
        message={message}
        onDelete={onDelete}
        onMenuOpen={() => {}}
      />,
    );
    await openMenu(screen.getByTestId('chat-text-bubble'), nav);
    await pick(nav, '撤回');
    // Unlike the two-minute case, which has its own wording, this toast carries the description
    // that came with the refusal.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ content: 'no such message', duration: 2000 }),
      ),
    );
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('a recall that ends after the bubble has gone still deletes; a refusal then says nothing', async () => {
    const world = await chatWorld();
    const ok = await sentText(world, '马上撤回');
    // never reached the service: refused with 506
    const late = fixtureMessage(text('太晚了'), { own: true, status: 'fail' });
    const onDelete = vi.fn();
    const show = vi.spyOn(Toast, 'show');
    // Assigned while Bubbles renders, which gives the test a handle to unmount both bubbles from
    // outside.
    let hide: () => void = () => {};
    function Bubbles() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? (
        <>
          <ChatTextBubble
            body={text('马上撤回')}
            message={ok}
            onDelete={() => onDelete('ok')}
            onMenuOpen={() => {}}
          />
          <ChatTextBubble
            body={text('太晚了')}
            message={late}
            onDelete={() => onDelete('late')}
            onMenuOpen={() => {}}
          />
        </>
      ) : null;
    }
    const nav = await renderOnPage(<Bubbles />);
    // the service answers only once both bubbles have gone
    let release!: () => void;
    // A promise executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken, bound to its object, before the spy replaces it. Looked up inside
    // the mock instead, it would be the mock itself and call itself without end.
    const recall = world.client.chat.recall.bind(world.client.chat);
    vi.spyOn(world.client.chat, 'recall').mockImplementation(async (id) => {
      await gate;
      return recall(id);
    });
    // Bubbles are found in render order: index 0 holds the message that was sent, index 1 the one
    // the service will refuse. Both recalls are started and held at the gate before the bubbles
    // go.
    await openMenu(screen.getAllByTestId('chat-text-bubble')[0], nav);
    await pick(nav, '撤回');
    await openMenu(screen.getAllByTestId('chat-text-bubble')[1], nav);
    await pick(nav, '撤回');
    act(() => hide());
    // Release comes after hide, so both answers arrive at unmounted bubbles. The async act covers
    // the promise callbacks that run as a result.
    await act(async () => {
      release();
    });
    // Both recalls must have settled by now; otherwise the check that no toast was shown could
    // pass merely by being early.
    await flush();
    // The accepted recall still has to reach the list, since the message is gone from the service.
    // The refused one changed nothing, so it neither deletes nor shows a toast over whatever page
    // is now open.
    expect(onDelete.mock.calls.map((c) => c[0])).toEqual(['ok']);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('text bubbles and stickers', () => {
  // Frames are plain objects cast to the image type: they have a size but no pixels, which is
  // enough as nothing is drawn.
  const frames = (n: number): ImageInfo[] =>
    Array.from({ length: n }, () => ({
      image: { width: 96, height: 96 } as unknown as ImageInfo['image'],
      scale: 1,
    }));

  // The cache is filled under the same paths the tests send as message content. The frame counts
  // leave room beyond the stopping points: frame 56 of 60 for the die, frame 14 of 20 for the
  // hand.
  beforeEach(() => {
    setGifDecoder({ decode: async () => frames(60) });
    for (const name of ['dice3', 'hand2'])
      GifImage.cache.caches.set(
        `assets/images/chat/emoji/${name}.gif`,
        frames(name === 'dice3' ? 60 : 20),
      );
    // jsdom has no canvas drawing of its own. With a null context the tests follow the animation
    // through the data-frame attribute instead.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  // The decoder is set for the whole module, so it is taken out again for the tests that follow.
  afterEach(() => setGifDecoder(null));

  const bubble = (content: string) => (
    <ChatTextBubble
      body={text(content)}
      message={fixtureMessage(text(content))}
      onDelete={() => {}}
      onMenuOpen={() => {}}
    />
  );

  // The last column is the expected data-sticker value, with null for content shown as text. Both
  // the extension and the name count: 05.gif is a sticker, while 05.png and 12.gif are not.
  it.each<[string, string, string | null]>([
    ['a die', 'assets/images/chat/emoji/dice3.gif', 'dice'],
    ['a hand', 'assets/images/chat/emoji/hand2.gif', 'hand'],
    ['a plain sticker', 'assets/images/chat/emoji/05.gif', 'plain'],
    ['the prefix without .gif', 'assets/images/chat/emoji/05.png', null],
    ['a sticker-like path outside the app’s twenty', 'assets/images/chat/emoji/12.gif', null],
    ['a text', '你好[微笑]', null],
  ])('%s', async (_name, content, kind) => {
    await renderOnPage(bubble(content));
    const sticker = document.querySelector('[data-sticker]');
    // Without a sticker element the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(sticker?.getAttribute('data-sticker') ?? null).toBe(kind);
    if (kind === 'plain')
      expect(sticker!.querySelector('img')).toHaveAttribute('src', `/${content}`);
    // For the two rejected paths the replace changes nothing, so the path itself must appear as
    // text. For 你好[微笑] the expected text is 你好.
    if (kind === null)
      expect(screen.getByTestId('chat-text-bubble')).toHaveTextContent(
        content.replace('[微笑]', ''),
      );
  });

  it.each<[string, string, number]>([
    ['the die rolls to frame 56', 'assets/images/chat/emoji/dice3.gif', DICE_LAST_FRAME],
    ['the hand game to frame 14', 'assets/images/chat/emoji/hand2.gif', HAND_LAST_FRAME],
  ])('%s within a second, and again in a new bubble', async (_name, content, last) => {
    const nav = await renderOnPage(bubble(content));
    const frame = () => document.querySelector('canvas')?.getAttribute('data-frame');
    await waitFor(() => expect(frame()).toBe(String(last)), { timeout: 1500 });
    await act(async () => {
      // The push is deliberately not awaited; whenIdle is what tells that the new page is in
      // place. The page below stays mounted, so two canvases are then in the document.
      void nav.push(bubble(content), { transitionDuration: 0 });
      await nav.whenIdle();
    });
    const canvases = () =>
      [...document.querySelectorAll('canvas')].map((c) => c.getAttribute('data-frame'));
    // The new bubble starts its own run even though an earlier one has already finished the same
    // gif, so playback must not be shared through the cache.
    expect(canvases()[1]).not.toBe(String(last));
    // Comparing both canvases also checks that the first one stays on its final frame while the
    // second rolls.
    await waitFor(() => expect(canvases()).toEqual([String(last), String(last)]), {
      timeout: 1500,
    });
  });
});

describe('image bubbles', () => {
  // The longer side becomes 160 and the other follows: 300 × 600 gives 160 / 600 × 300 = 80 wide,
  // and 1000 × 10 gives 160 / 1000 × 10 = 1.6 high, with no minimum. One side that is zero or NaN
  // is enough to fall back to the full square.
  it.each<[number, number, number, number]>([
    [300, 600, 80, 160],
    [600, 300, 160, 80],
    [160, 160, 160, 160],
    [1000, 10, 160, 1.6],
    [0, 0, 160, 160],
    [0, 300, 160, 160],
    [300, 0, 160, 160],
    [Number.NaN, 200, 160, 160],
  ])('%i × %i shows %f × %f', (w, h, width, height) => {
    expect(imageDisplaySize(w, h)).toEqual({ width, height });
  });

  // Each call makes a new path, so the local file and the thumbnail get different URLs and the
  // test can tell which was chosen.
  const register = () => {
    const path = imFilePath(newImFileId());
    imFiles().register(path, new Blob(['x'], { type: 'image/png' }));
    return path;
  };

  // 'L' and 'T' are keys into the files registered inside the test, not real paths. The last
  // column names the source that must win, or null for the placeholder alone.
  it.each<[string, boolean, Partial<ImImageBody>, 'local' | 'thumb' | 'remote' | null]>([
    [
      'an own message with its file',
      true,
      { localPath: 'L', thumbnailLocalPath: 'T', thumbnailRemotePath: 'https://img.example/r.jpg' },
      'local',
    ],
    [
      'a received message uses the thumbnail file',
      false,
      { localPath: 'L', thumbnailLocalPath: 'T', thumbnailRemotePath: 'https://img.example/r.jpg' },
      'thumb',
    ],
    [
      'files not here yet: the network thumbnail',
      false,
      {
        localPath: 'missing',
        thumbnailLocalPath: 'missing',
        thumbnailRemotePath: 'https://img.example/r.jpg',
      },
      'remote',
    ],
    ['nothing at all: the placeholder', false, {}, null],
  ])('%s', async (_name, own, paths, expected) => {
    const files: Record<string, string> = { L: register(), T: register() };
    // A key without a registered file leaves localPath pointing at an unregistered path and
    // thumbnailLocalPath empty. A received message does not look at localPath and skips the empty
    // thumbnail path, so the 'missing' row goes straight on to the network thumbnail.
    const body = image(600, 300, {
      localPath: files[paths.localPath ?? ''] ?? imFilePath('missing'),
      thumbnailLocalPath: files[paths.thumbnailLocalPath ?? ''] ?? '',
      thumbnailRemotePath: paths.thumbnailRemotePath ?? '',
    });
    const onTap = vi.fn();
    await renderOnPage(
      <ChatImageBubble
        body={body}
        message={fixtureMessage(body, { own })}
        onDelete={() => {}}
        isOwn={own}
        onTap={onTap}
        onMenuOpen={() => {}}
      />,
    );
    const box = screen.getByTestId('chat-image-bubble');
    // the size is there before any picture
    expect(box).toHaveStyle({ width: '160px', height: '80px' });
    // The source is resolved in an effect through promises; until that settles the bubble shows
    // just the placeholder.
    await flush();
    const picture = box.querySelector('.chat-image-bubble__image');
    const placeholder = box.querySelector('.chat-image-bubble__placeholder');
    if (expected === null) {
      expect(picture).toBeNull();
      expect(placeholder).toHaveAttribute('src', '/assets/images/chat/chat_bubble_img_broken.png');
    } else if (expected === 'remote') {
      expect(picture).toHaveAttribute('src', 'https://img.example/r.jpg');
      expect(picture).toHaveAttribute('data-fade', 'true');
      expect(picture).toHaveStyle({ opacity: '0' });
      // A network picture is mounted transparent, with the placeholder visible beneath it until it
      // has loaded.
      expect(placeholder).not.toBeNull();
      // jsdom does not fetch images by default, so the load event is fired by hand.
      fireEvent.load(picture!);
      expect(picture).toHaveStyle({ opacity: '1' });
    } else {
      // This relies on imFiles giving the same URL each time it is asked for the same path. A file
      // on the device does not fade in, so no placeholder is left under it.
      const url = imFiles().url(expected === 'local' ? body.localPath : body.thumbnailLocalPath);
      expect(picture).toHaveAttribute('src', url);
      expect(placeholder).toBeNull();
    }
    // The click handler sits on the box, so a tap counts whichever picture is shown, the
    // placeholder included.
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a picture that cannot load keeps the placeholder', async () => {
    const body = image(100, 100, { thumbnailRemotePath: 'https://img.example/broken.jpg' });
    await renderOnPage(
      <ChatImageBubble
        body={body}
        message={fixtureMessage(body)}
        onDelete={() => {}}
        isOwn={false}
        onTap={() => {}}
        onMenuOpen={() => {}}
      />,
    );
    await flush();
    // The error marks this URL as failed. That removes the picture and brings the placeholder back
    // in its place, so the user does not see the browser's broken-image mark.
    fireEvent.error(document.querySelector('.chat-image-bubble__image')!);
    expect(document.querySelector('.chat-image-bubble__image')).toBeNull();
    expect(document.querySelector('.chat-image-bubble__placeholder')).not.toBeNull();
  });
});

describe('voice bubbles', () => {
  // The width rests at 65 up to 15 s, then grows by 65 for each further 15 s: 130 at 30 s and 195
  // at 45 s. At that rate 60 s would give 260, but the cap is 220. Zero and NaN take the minimum.
  it.each<[number, number]>([
    [1, 65],
    [3, 65],
    [15, 65],
    [30, 130],
    [45, 195],
    [60, 220],
    [0, 65],
    [Number.NaN, 65],
  ])('%i seconds are %i wide', (duration, width) => {
    expect(voiceBubbleWidth(duration)).toBe(width);
  });

  // Set anew whenever Voice renders, so it drives the clip mounted last; call it after
  // renderVoice.
  let setPlaying: (v: boolean) => void = () => {};
  const renderVoice = async (own: boolean) => {
    const props = {
      body: voice(12),
      message: fixtureMessage(voice(12), { own }),
      isOwn: own,
      onDelete: () => {},
      onTap: vi.fn(),
      onMenuOpen: () => {},
    };
    function Voice() {
      const [playing, set] = useState(false);
      // Wrapped in act, so the new icon can be read as soon as the call returns.
      setPlaying = (v) => act(() => set(v));
      return <ChatVoiceBubble {...props} isPlaying={playing} />;
    }
    await renderOnPage(<Voice />);
    return props;
  };

  it.each<[boolean, string[]]>([
    [true, ['12s', 'img']],
    [false, ['img', '12s']],
  ])('own %s: %j, the icon turned for own clips', async (own, order) => {
    await renderVoice(own);
    // An image has no text of its own, so it is noted as 'img'; the list then shows which comes
    // first, the icon or the duration.
    const parts = [...screen.getByTestId('chat-voice-bubble').children].map((c) =>
      c.tagName === 'IMG' ? 'img' : c.textContent,
    );
    expect(parts).toEqual(order);
    const icon = screen.getByTestId('chat-voice-bubble').querySelector('img')!;
    // A received clip sets no inline transform, which reads back as an empty string.
    expect(icon.style.transform).toBe(own ? 'rotate(180deg)' : '');
  });

  it('a playing clip cycles 00, 01, 02 every two thirds of a second; a silent one rests on 00', async () => {
    const props = await renderVoice(true);
    // Cuts the two-digit frame number out of the file name: a path ending in 02.png gives 02.
    const src = () =>
      screen
        .getByTestId('chat-voice-bubble')
        .querySelector('img')!
        .getAttribute('src')!
        .slice(-6, -4);
    // Faked after rendering, which may need real time, and before playing starts, so that the
    // ripple runs on the fake clock from its first frame.
    vi.useFakeTimers();
    try {
      setPlaying(true);
      const seen = [src()];
      for (let i = 0; i < 4; i++) {
        // Four steps of a third of a cycle go one past a full round: 01, 02, back to 00, then 01.
        // The wrap is therefore covered too.
        act(() => vi.advanceTimersByTime(RIPPLE_CYCLE_MS / 3));
        seen.push(src());
      }
      expect(seen).toEqual(['00', '01', '02', '00', '01']);
      // Stopped while the icon is on 01, so a return to 00 shows a reset and not a pause on the
      // current frame.
      setPlaying(false);
      expect(src()).toBe('00');
      act(() => vi.advanceTimersByTime(RIPPLE_CYCLE_MS));
      expect(src()).toBe('00');
      fireEvent.click(screen.getByTestId('chat-voice-bubble'));
      expect(props.onTap).toHaveBeenCalledTimes(1);
    } finally {
      // The afterEach at the top polls on real time, so the timers are restored even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('custom bubbles', () => {
  const envelope = (params: Record<string, string>) =>
    ({ type: 'custom', event: 'red_envelope', params }) as const;

  // Without msg the bubble falls back to its default greeting; with one, the sender's words
  // replace it. Ownership picks the background: right for own, left for received.
  it.each<[string, Record<string, string>, boolean, string, string]>([
    [
      'without a greeting',
      { envelopeId: '8812' },
      false,
      '恭喜发财，大吉大利',
      'ic_envelope_chat_left_bg.png',
    ],
    [
      'with one',
      { envelopeId: '8812', msg: '新年快乐' },
      true,
      '新年快乐',
      'ic_envelope_chat_right_bg.png',
    ],
  ])('a red envelope %s', (_name, params, own, shown, picture) => {
    // A plain render will do, since the card opens no menu and needs no navigator.
    render(<ChatCustomBubble body={envelope(params)} isOwn={own} />);
    const el = screen.getByTestId('chat-envelope-bubble');
    expect(el.querySelector('.chat-envelope-bubble__greeting')).toHaveTextContent(shown);
    expect(el.querySelector('img')).toHaveAttribute('src', `/assets/images/chat/${picture}`);
  });

  it.each<[boolean, string, string]>([
    [true, '邀请进群', 'ic_group_chat_right_bg.png'],
    [false, '邀请你加入群聊', 'ic_group_chat_left_bg.png'],
  ])('a group invitation, own %s', (own, title, picture) => {
    render(<ChatGroupCustomBubble isOwn={own} />);
    const el = screen.getByTestId('chat-group-bubble');
    // Title and hint are neighbouring spans, so their text runs together without a space.
    expect(el).toHaveTextContent(`${title}点击查看详情`);
    expect(el.querySelector('img')).toHaveAttribute('src', `/assets/images/chat/${picture}`);
  });
});
