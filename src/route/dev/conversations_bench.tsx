// Development only: figures of the conversation list against bare virtua, for bench/.
import { useState } from 'react';
import { Virtualizer } from 'virtua';
import type { ConversationListState } from '../../main/pages/chat/conversation/conversation_list_state';
import { AppGlobalKeys } from '../app_global_keys';

/**
 * The part of the window's __standIn.im object that prepare calls. It is reached through a cast,
 * so nothing checks at run time that the object is there.
 */
interface StandInIm {
  registerAccounts(a: { username: string; nickname?: string }[]): Promise<void>;
  deliver(m: unknown[]): Promise<string[]>;
}

/**
 * Waits for an animation frame and then for a zero timeout, so the time it returns is normally
 * taken after the frame was painted.
 */
function nextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

/**
 * Fragments of request URLs. A resource entry counts as a look-up when its name contains one of
 * them, and counts once even if several match.
 */
const SERVER_LOOK_UPS = ['by-imUsername', 'chat-group/im-groupId', 'list/icon'];

/**
 * Reads the browser's resource timing entries, so it sees only requests recorded since the buffer
 * was last cleared and started at or after the given time.
 */
function lookUpRequests(since: number): number {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= since && SERVER_LOOK_UPS.some((p) => e.name.includes(p))).length;
}

/**
 * Throws with the selector in the message when the element is absent, so a run stops there and
 * does not report figures for nothing.
 */
function scroller(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

async function scrollLongTasks(el: HTMLElement, frames: number, step: number): Promise<number> {
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // Long task entries arrive asynchronously; the extra frame lets the last ones in before the
  // observer is disconnected.
  await nextFrame();
  observer.disconnect();
  return longTasks;
}

/**
 * The fixed height of 75 keeps row measuring simple, and each name is its row's key, so names must
 * be unique; the caller passes conversation ids.
 */
function BareList({ names }: { names: string[] }) {
  return (
    <div className="conversations-bench__bare" style={{ height: '100%', overflowY: 'auto' }}>
      <Virtualizer>
        {names.map((n) => (
          <div key={n} data-bare-row="" style={{ height: 75 }}>
            {n}
          </div>
        ))}
      </Virtualizer>
    </div>
  );
}

/**
 * Takes a getter and not the state itself, because the list may mount after the bench is
 * installed; each function asks for the state when it runs. The returned function uninstalls the
 * bench and fits an effect's cleanup.
 */
export function installConversationsBench(state: () => ConversationListState | null): () => void {
  const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
  // Shared between reloadList, which sets it, and settle, which counts requests from that moment
  // on. Settle therefore belongs after a reload.
  let reloadedAt = 0;
  dev.conversationsBench = {
    /** `count` more one-to-one conversations of the signed-in 13800138000. */
    async prepare(count: number) {
      const im = (window as unknown as { __standIn: { im: StandInIm } }).__standIn.im;
      // Padding to five digits gives names of equal length, such as bench_00007, whose text order
      // matches their number order up to 99,999.
      const names = Array.from({ length: count }, (_, i) => `bench_${String(i).padStart(5, '0')}`);
      await im.registerAccounts(names.map((username, i) => ({ username, nickname: `用户${i}` })));
      const now = Date.now();
      // Accounts are registered before their messages are delivered. Each message is one second
      // older than the one before it, so sender 0 is the newest and sender 3 lies three seconds
      // behind, which leaves no ties in time.
      await im.deliver(
        names.map((from, i) => ({
          from,
          to: 'cz_10001',
          body: { type: 'text', content: `第${i}条消息[微笑]` },
          serverTime: now - i * 1000,
        })),
      );
    },
    /** A reload until its rows are on screen; `settle` and `scroll` take the rest. */
    async reloadList() {
      const s = state();
      if (!s) throw new Error('sign in first');
      // The buffer is enlarged and emptied before the clock starts: browsers stop recording
      // resource entries once it is full, and a long list may send many requests.
      performance.setResourceTimingBufferSize(100_000);
      performance.clearResourceTimings();
      const since = performance.now();
      reloadedAt = since;
      await s.reload();
      await nextFrame();
      const reloadMs = performance.now() - since;
      // Counts the row elements in the DOM, while shown counts the conversations in the state;
      // with a virtualized list the first can be much smaller.
      const rows = document.querySelectorAll('[data-testid="conversation-item"]').length;
      return { reloadMs, rows, shown: s.shown.length };
    },
    /** The server look-ups the last reload sent, once its rows have answered. */
    async settle() {
      // A fixed wait, not a signal: look-ups that start more than a second and a half after this
      // call are not in the count.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { requests: lookUpRequests(reloadedAt) };
    },
    /** The scripted scroll of the list, back to the top after. */
    async scrollList() {
      const el = scroller('.conversation-page__list .prv');
      const longTasks = await scrollLongTasks(el, 120, 300);
      el.scrollTop = 0;
      return { longTasks };
    },
    /** The same names drawn by bare virtua, on a page of their own; `scroll` scrolls it too. */
    async bare({ scroll = false }: { scroll?: boolean } = {}) {
      const s = state();
      const names = (s?.shown ?? []).map((c) => c.id);
      const nav = AppGlobalKeys.navigatorKey.current!;
      let show!: (n: string[]) => void;
      // Host hands its state setter out through show when it renders, so the names can be supplied
      // from outside at a chosen moment. Until then it draws nothing.
      function Host() {
        const [shown, setShown] = useState<string[] | null>(null);
        show = setShown;
        return shown ? <BareList names={shown} /> : null;
      }
      void nav.push(<Host />, { transitionDuration: 0 });
      // The page must have rendered before show is assigned. Waiting for the navigator and one
      // frame also keeps the push itself out of the timing.
      await nav.whenIdle();
      await nextFrame();
      const t0 = performance.now();
      show(names);
      await nextFrame();
      const reloadMs = performance.now() - t0;
      const longTasks = scroll
        ? await scrollLongTasks(scroller('.conversations-bench__bare'), 120, 300)
        : 0;
      // Takes the page off again and waits for the navigator, so the next measurement starts from
      // the page that was open before.
      nav.pop();
      await nav.whenIdle();
      return { reloadMs, longTasks };
    },
  };
  return () => {
    delete dev.conversationsBench;
  };
}
