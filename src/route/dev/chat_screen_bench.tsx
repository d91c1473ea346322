// Development only: the chat screen on a 10,000-message conversation against bare virtua on the
// same rows, for bench/. The conversation lives in an IM database of its own.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { ChatPage } from '../../main/pages/chat/page_chat';
import { chatDevHandle } from '../../main/pages/chat/chat_history_list';
import { ChatItem } from '../../main/pages/chat/widgets/chat_item';
import { ChatUserInfoProvider } from '../../main/pages/chat/widgets/chat_user_info_cache';
import { ImMessage, setImClient, type ImConversation } from '../../plugin/im/im_client';
import { imStandIn } from '../../plugin/im/local/im_test_api';
import { LocalImClient } from '../../plugin/im/local/local_im_client';
import { AppGlobalKeys } from '../app_global_keys';

const DB = 'chezhou_im_bench';
const ME = 'bench_me';
const PEER = 'bench_peer';
/**
 * Messages fetched by each pull of the bare list, which starts from 20.
 */
const PULL = 10;

let conversation: ImConversation | undefined;

/**
 * Has to finish before open, because it sets the conversation both lists read and installs the
 * client the chat screen uses.
 */
async function seed(count: number): Promise<void> {
  const standIn = imStandIn(DB);
  await standIn.clear();
  const fresh = imStandIn(DB);
  await fresh.registerAccounts([
    { username: ME, password: 'bench-me', nickname: '我' },
    { username: PEER, password: 'bench-peer', nickname: '对方' },
  ]);
  // Messages stand 45 seconds apart and end 45 seconds before now: 10,000 of them span 450,000
  // seconds, a little over five days, with no time in the future.
  const start = Date.now() - count * 45_000;
  // Every third message, starting with the first, is from ME. The repeated phrase cycles from none
  // to four times, so rows differ in length as in a real chat.
  await fresh.deliver(
    Array.from({ length: count }, (_, i) => ({
      from: i % 3 === 0 ? ME : PEER,
      to: i % 3 === 0 ? PEER : ME,
      body: { type: 'text' as const, content: `第 ${i + 1} 条消息${'，说点什么'.repeat(i % 5)}` },
      serverTime: start + i * 45_000,
      read: true,
    })),
  );
  const client = new LocalImClient({ databaseName: DB });
  await client.init({ appKey: 'bench#app', autoLogin: false });
  client.startCallbacks();
  await client.login(ME, 'bench-me');
  setImClient(client);
  conversation = await client.chat.conversation(PEER, 'Chat');
}

/**
 * A frame callback runs before the paint, so the timeout inside it resolves only after that
 * frame's callbacks are done.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Limits queries to the route on top, so rows of a page beneath it are not counted or measured.
 */
function current(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.nav-route[data-route-state="current"]');
  if (!el) throw new Error('no current route');
  return el;
}

function rowCount(): number {
  return current().querySelectorAll('[data-msg-id]').length;
}

/** The first row whose bottom is below the scroller's top, and where it stands. */
function firstVisible(): { id: string; top: number } | null {
  const scroller = current().querySelector<HTMLElement>('[data-bench-scroller]');
  if (!scroller) return null;
  const top = scroller.getBoundingClientRect().top;
  for (const row of current().querySelectorAll<HTMLElement>('[data-msg-id]')) {
    const r = row.getBoundingClientRect();
    // The one pixel margin skips a row that merely touches the edge: with the scroller's top at
    // 100, a bottom of 100.5 is passed over and 101.5 is taken.
    if (r.bottom > top + 1) return { id: row.dataset.msgId!, top: r.top };
  }
  return null;
}

let bare: { pull(): Promise<void>; total(): number } | undefined;
const noop = () => {};
const handlers = {
  onBubbleTap: noop,
  onResend: noop,
  onAvatarTap: noop,
  onAvatarLongPress: noop,
  onDelete: noop,
  onMenuOpen: noop,
};

/** Bare virtua: the same message rows, prepended ten at a time. */
function BareChat({ first }: { first: ImMessage[] }) {
  const [messages, setMessages] = useState(first);
  const [shift, setShift] = useState(false);
  const list = useRef<VirtualizerHandle>(null);
  // Shift makes virtua hold the position from the end while rows are prepended. It is switched off
  // once the new rows are committed, so it applies to that change alone.
  useLayoutEffect(() => setShift(false), [messages]);
  useEffect(() => {
    list.current?.scrollToIndex(first.length - 1, { align: 'end' });
    // Replaced after every render, so pull starts from the oldest message now held; a handle made
    // once would keep asking for the same page.
    bare = {
      async pull() {
        const older = await conversation!.loadMessages(messages[0]?.msgId ?? '', PULL);
        setShift(true);
        setMessages((m) => [...older, ...m]);
      },
      total: () => messages.length,
    };
  });
  return (
    <div
      data-bench-scroller=""
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <ChatUserInfoProvider>
        <Virtualizer ref={list} shift={shift}>
          {messages.map((m) => (
            <div key={m.localMsgId} data-msg-id={m.msgId}>
              <ChatItem message={m} {...handlers} />
            </div>
          ))}
        </Virtualizer>
      </ChatUserInfoProvider>
    </div>
  );
}

/**
 * The returned time includes the fixed 200 ms settling wait, and for the bare list also the
 * loading of its first 20 messages.
 */
async function open(kind: 'screen' | 'bare'): Promise<number> {
  const nav = AppGlobalKeys.navigatorKey.current!;
  const t0 = performance.now();
  if (kind === 'screen') {
    void nav.push(<ChatPage conversation={conversation!} title="对方" />, {
      transitionDuration: 0,
    });
  } else {
    const first = await conversation!.loadMessages('', 20);
    void nav.push(<BareChat first={first} />, { transitionDuration: 0 });
  }
  // Needs a conversation with at least one message, as the loop ends only when a row is drawn.
  while (rowCount() === 0) await nextFrame();
  await new Promise((r) => setTimeout(r, 200));
  // The chat screen's scroller is tagged here so that firstVisible and scroll find it by the same
  // attribute BareChat sets itself.
  current().querySelector('.prv')?.setAttribute('data-bench-scroller', '');
  return performance.now() - t0;
}

/** One pull: time until the older rows are in and a frame has passed; whether the view held still. */
async function pull(kind: 'screen' | 'bare'): Promise<{ ms: number; moved: number }> {
  // The row is remembered by id, since its index changes once older rows go in above it.
  const before = firstVisible();
  const t0 = performance.now();
  if (kind === 'screen') await chatDevHandle.pull!();
  else await bare!.pull();
  await nextFrame();
  await nextFrame();
  const ms = performance.now() - t0;
  const after = before ? firstVisible() : null;
  let moved = 0;
  if (before) {
    const same = current().querySelector<HTMLElement>(`[data-msg-id="${before.id}"]`);
    // A row going from 120 to 118.5 gives 1.5. Infinity means the row has left the DOM, so the
    // view jumped far away.
    moved = same ? Math.abs(same.getBoundingClientRect().top - before.top) : Infinity;
  }
  void after;
  return { ms, moved };
}

/** Scrolls up `frames` frames by `step` px, then down again; long tasks and rows in the DOM. */
async function scroll(frames: number, step: number) {
  const scroller = current().querySelector<HTMLElement>('[data-bench-scroller]')!;
  let longTasks = 0;
  const observer = new PerformanceObserver((l) => (longTasks += l.getEntries().length));
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    // The first half of the frames goes up and the rest down: 60 frames of 40 px climb 1,200 px,
    // unless the top is reached sooner, and then descend.
    scroller.scrollTop += i < frames / 2 ? -step : step;
    await new Promise((r) => requestAnimationFrame(r));
  }
  const ms = (performance.now() - t0) / frames;
  // Observer entries arrive asynchronously, so one more frame is awaited before disconnecting; the
  // mean above is already taken and does not include it.
  await nextFrame();
  observer.disconnect();
  return { msPerFrame: ms, longTasks, rowsInDom: rowCount() };
}

async function close(): Promise<void> {
  const nav = AppGlobalKeys.navigatorKey.current!;
  // Returns to the first route and waits for the navigator to settle, so the next open starts from
  // the same place.
  nav.popUntil((r) => r.isFirst);
  await nav.whenIdle();
}

export default function ChatScreenBench() {
  useEffect(() => {
    const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
    // A script calls seed first, then open, then pull or scroll as often as needed, and close
    // before opening the other kind.
    dev.chatBench = { seed, open, pull, scroll, close, rowCount };
    return () => {
      delete dev.chatBench;
      // Takes out the client that seed installed, so the rest of the app stops using the bench
      // database.
      setImClient(undefined);
    };
  }, []);
  return <div data-testid="chat-bench">聊天页面基准</div>;
}
