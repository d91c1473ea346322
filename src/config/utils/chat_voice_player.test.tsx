/*
 * Drives `ChatVoicePlayer` with a hand-operated device, first directly and then through its React
 * hooks. `setup` records the snapshot read at each notification in `seen`, and the fake logs
 * device calls in `calls`. A test starts a clip with `playVoice`, waits with `asked` for the
 * device request, then answers it, fails it or ends the clip. Holding the answer back lets the
 * tests put taps, answers and clip ends in a chosen order.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AmrPlayer } from '../../plugin/amr_player';
import {
  ChatVoicePlayer,
  useChatVoicePlayer,
  useVoicePlaying,
  type VoicePlayerState,
} from './chat_voice_player';

/**
 * One request to the device: `answer` and `fail` settle the promise that `play` returned, while
 * `onStop` reports the clip's end and can be called before or after that.
 */
interface Start {
  source: string;
  onStop: () => void;
  answer: (started: boolean) => void;
  fail: (error: Error) => void;
}

/** Stands in for the device player; each start waits until the test answers it. */
class FakeAmr implements AmrPlayer {
  readonly calls: string[] = [];
  readonly starts: Start[] = [];

  play(source: string, onStop: () => void): Promise<boolean> {
    this.calls.push(`play ${source}`);
    return new Promise((answer, fail) => this.starts.push({ source, onStop, answer, fail }));
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  get last(): Start {
    return this.starts[this.starts.length - 1];
  }
}

const A = { msgId: 'm-a', localMsgId: 'l-a', voiceUrl: 'blob:a' };
const B = { msgId: 'm-b', voiceUrl: 'blob:b' };

function setup() {
  const amr = new FakeAmr();
  const player = new ChatVoicePlayer(amr);
  const seen: VoicePlayerState[] = [];
  // The snapshot is read inside the listener because it can differ from the state once the call
  // has finished: a stop is announced with the old id, which is then cleared.
  player.subscribe(() => seen.push(player.getSnapshot()));
  const state = () => ({ currentMsgId: player.currentMsgId, playing: player.playing });
  return { amr, player, seen, state };
}

/** Waits until the device has been asked to start its n-th clip. */
async function asked(amr: FakeAmr, n: number): Promise<Start> {
  // The request follows a `stop` that returns a promise, so it may not be there yet when
  // `playVoice` returns; hence the polling. The length must match exactly, so an extra start makes
  // the wait time out.
  await vi.waitFor(() => expect(amr.starts).toHaveLength(n), { interval: 1 });
  return amr.starts[n - 1];
}

/** Starts `message` and lets the device answer. */
async function play(
  player: ChatVoicePlayer,
  amr: FakeAmr,
  message: typeof A | typeof B,
  started = true,
) {
  // Counted before `playVoice`, so the new request is number n. Awaiting `done` before answering
  // would hang, as it settles with the device's answer.
  const n = amr.starts.length + 1;
  const done = player.playVoice(message);
  (await asked(amr, n)).answer(started);
  await done;
}

describe('ChatVoicePlayer', () => {
  it('starts new: no clip, not playing', () => {
    const { state } = setup();
    expect(state()).toEqual({ currentMsgId: '', playing: false });
  });

  it('stopPlay on a new player notifies once, then stops the device', async () => {
    const { player, amr, seen, state } = setup();
    await player.stopPlay();
    // A new player's id is an empty string and a stopped one's is undefined, so the notification
    // still carries '' while the later read does not.
    expect(seen).toEqual([{ currentMsgId: '', playing: false }]);
    expect(amr.calls).toEqual(['stop']);
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('plays a clip and goes idle when it ends', async () => {
    const { player, amr, seen, state } = setup();
    await play(player, amr, A);
    expect(amr.calls).toEqual(['stop', 'play blob:a']);
    expect(seen).toEqual([
      { currentMsgId: '', playing: false },
      { currentMsgId: 'm-a', playing: true },
    ]);
    amr.last.onStop();
    // The last snapshot names m-a with playing false, so its bubble can recognise the end as its
    // own; the id is gone afterwards.
    expect(seen.at(-1)).toEqual({ currentMsgId: 'm-a', playing: false });
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('uses the local id while the message has no server id', async () => {
    const { player, amr, state } = setup();
    await play(player, amr, { msgId: null, localMsgId: 'l-9', voiceUrl: 'blob:x' } as never);
    expect(state()).toEqual({ currentMsgId: 'l-9', playing: true });
  });

  it('stays idle and tells the bubbles when the device does not start', async () => {
    const { player, amr, seen, state } = setup();
    await play(player, amr, A, false);
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
    expect(seen.at(-1)).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('fails and stays idle when the device fails to start', async () => {
    const { player, amr, state } = setup();
    const done = player.playVoice(A);
    (await asked(amr, 1)).fail(new Error('decode failed'));
    await expect(done).rejects.toThrow('decode failed');
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('fails for a message without a voice body, without starting the device', async () => {
    const { player, amr, state } = setup();
    await expect(player.playVoice({ msgId: 'm-t' })).rejects.toThrow();
    // `play undefined` is what the fake would log if the missing `voiceUrl` were passed on.
    expect(amr.calls).not.toContain('play undefined');
    expect(amr.starts).toHaveLength(0);
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('tapping the playing bubble stops it', async () => {
    const { player, amr, seen, state } = setup();
    await play(player, amr, A);
    await player.stopPlay();
    expect(seen.at(-1)).toEqual({ currentMsgId: 'm-a', playing: false });
    expect(amr.calls.at(-1)).toBe('stop');
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('switches to another clip, stopping the first, and ignores the end of the first', async () => {
    const { player, amr, seen, state } = setup();
    await play(player, amr, A);
    const first = amr.last;
    await play(player, amr, B);
    expect(amr.calls).toEqual(['stop', 'play blob:a', 'stop', 'play blob:b']);
    expect(seen.slice(-2)).toEqual([
      { currentMsgId: 'm-a', playing: false },
      { currentMsgId: 'm-b', playing: true },
    ]);
    // Counted after B has started, so the late end of A must neither notify nor change B's state.
    const count = seen.length;
    first.onStop();
    expect(seen).toHaveLength(count);
    expect(state()).toEqual({ currentMsgId: 'm-b', playing: true });
  });

  it('lets the later tap win when two clips start at once', async () => {
    const { player, amr, state } = setup();
    const a = player.playVoice(A);
    const startA = await asked(amr, 1);
    const b = player.playVoice(B);
    (await asked(amr, 2)).answer(true);
    await b;
    // A's start succeeds last, when B is already playing; the late answer must not make m-a
    // current again.
    startA.answer(true);
    await a;
    expect(state()).toEqual({ currentMsgId: 'm-b', playing: true });
  });

  it('stays idle when the clip ends before its start is answered', async () => {
    const { player, amr, state } = setup();
    const done = player.playVoice(A);
    const start = await asked(amr, 1);
    // The end arrives while the start is unanswered, so the `true` that follows must not mark a
    // finished clip as playing.
    start.onStop();
    start.answer(true);
    await done;
    expect(state()).toEqual({ currentMsgId: undefined, playing: false });
  });

  it('stops and goes quiet when its screen closes', async () => {
    const { player, amr, seen } = setup();
    await play(player, amr, A);
    const count = seen.length;
    await player.close();
    expect(amr.calls.at(-1)).toBe('stop');
    amr.last.onStop();
    // After `close` a tap resolves without asking the device, so `starts` still holds just A's
    // request.
    await player.playVoice(B);
    expect(seen).toHaveLength(count);
    expect(amr.starts).toHaveLength(1);
  });
});

function Bubble({ player, id }: { player: ChatVoicePlayer; id: string }) {
  const playing = useVoicePlaying(player, id);
  return <span data-testid={id}>{playing ? '播放中' : '未播放'}</span>;
}

function ChatScreen({ amr, onPlayer }: { amr: AmrPlayer; onPlayer: (p: ChatVoicePlayer) => void }) {
  const player = useChatVoicePlayer(amr);
  // Hands the hook's player out during render, so the test can drive the same instance the bubbles
  // read.
  onPlayer(player);
  return (
    <>
      <Bubble player={player} id="m-a" />
      <Bubble player={player} id="m-b" />
    </>
  );
}

describe('voice player in a chat screen', () => {
  it('animates only the playing bubble and stops when the screen closes', async () => {
    const amr = new FakeAmr();
    let player!: ChatVoicePlayer;
    const { unmount } = render(<ChatScreen amr={amr} onPlayer={(p) => (player = p)} />);
    await act(() => play(player, amr, A));
    expect(screen.getByTestId('m-a')).toHaveTextContent('播放中');
    expect(screen.getByTestId('m-b')).toHaveTextContent('未播放');
    act(() => amr.last.onStop());
    expect(screen.getByTestId('m-a')).toHaveTextContent('未播放');
    await act(() => play(player, amr, B));
    // Remembering the call count isolates what unmounting adds: one `stop`, issued synchronously,
    // since nothing is awaited before the check.
    const calls = amr.calls.length;
    unmount();
    expect(amr.calls.slice(calls)).toEqual(['stop']);
  });

  // StrictMode runs effect cleanups and then the effects again on mount. A closed player ignores
  // taps, so a replay that left it closed would keep m-a from showing as playing.
  it('plays after the development remount and still stops when the screen closes', async () => {
    const amr = new FakeAmr();
    let player!: ChatVoicePlayer;
    const { unmount } = render(
      <StrictMode>
        <ChatScreen amr={amr} onPlayer={(p) => (player = p)} />
      </StrictMode>,
    );
    await act(() => play(player, amr, A));
    expect(screen.getByTestId('m-a')).toHaveTextContent('播放中');
    const calls = amr.calls.length;
    unmount();
    expect(amr.calls.slice(calls)).toEqual(['stop']);
    expect(player.playing).toBe(false);
  });
});
