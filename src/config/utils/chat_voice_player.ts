import { useEffect, useState, useSyncExternalStore } from 'react';
import { amrPlayer, type AmrPlayer } from '../../plugin/amr_player';

/** What the player needs of a voice message; the IM layer provides it. */
export interface VoiceMessage {
  /** The IM service's message id; absent until the server has given one. */
  msgId?: string | null;
  /** The id the message had before it was sent. */
  localMsgId?: string | null;
  /** The clip's address; absent when the message has no voice body. */
  voiceUrl?: string | null;
}

export interface VoicePlayerState {
  /** The message being played; "" before anything was played, undefined when idle. */
  readonly currentMsgId: string | undefined;
  readonly playing: boolean;
}

export function voiceMessageId(message: VoiceMessage): string | undefined {
  return message.msgId || message.localMsgId || undefined;
}

/**
 * Plays the voice messages of one chat screen, one clip at a time, and tells the bubbles
 * which clip plays. Listeners hear of a change only at the points the bubbles care about.
 */
export class ChatVoicePlayer {
  currentMsgId: string | undefined = '';
  playing = false;

  private readonly listeners = new Set<() => void>();
  private snapshot: VoicePlayerState = { currentMsgId: '', playing: false };
  // each start or stop takes a new number, so the end of an older clip is recognised and ignored
  private clip = 0;
  private closed = false;

  constructor(private readonly amr: AmrPlayer = amrPlayer()) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VoicePlayerState => this.snapshot;

  private notify(): void {
    this.snapshot = { currentMsgId: this.currentMsgId, playing: this.playing };
    for (const listener of [...this.listeners]) listener();
  }

  private leaveCurrent(): void {
    if (this.currentMsgId === undefined) return;
    this.playing = false;
    this.notify();
    this.currentMsgId = undefined;
  }

  /** Plays the message's clip, stopping the one playing before. */
  async playVoice(message: VoiceMessage): Promise<void> {
    if (this.closed) return;
    this.leaveCurrent();
    const clip = ++this.clip;
    await this.amr.stop();
    const source = message.voiceUrl;
    if (!source) throw new Error('not a voice message');
    let ended = false;
    const started = await this.amr.play(source, () => {
      ended = true;
      this.clipEnded(clip);
    });
    // a later tap or the screen closing took over while this clip was starting
    if (clip !== this.clip || this.closed) return;
    this.playing = started && !ended;
    if (this.playing) this.currentMsgId = voiceMessageId(message);
    this.notify();
  }

  private clipEnded(clip: number): void {
    if (clip !== this.clip || this.closed || !this.playing) return;
    this.playing = false;
    this.notify();
    this.currentMsgId = undefined;
  }

  /** Stops the clip (a tap on the playing bubble). */
  async stopPlay(): Promise<void> {
    this.leaveCurrent();
    this.clip++;
    await this.amr.stop();
  }

  /** The screen closed: silence and forget the listeners. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.clip++;
    this.currentMsgId = undefined;
    this.playing = false;
    await this.amr.stop();
  }

  /** The screen is shown again (StrictMode remounts it once): play on from idle. */
  reopen(): void {
    this.closed = false;
  }
}

/** One player for the chat screen that calls it; it stops when the screen closes. */
export function useChatVoicePlayer(amr?: AmrPlayer): ChatVoicePlayer {
  const [player] = useState(() => new ChatVoicePlayer(amr));
  useEffect(() => {
    // a remount (StrictMode in development) follows the close of the first mount
    player.reopen();
    return () => {
      void player.close();
    };
  }, [player]);
  return player;
}

/** Whether the bubble of `msgId` shows itself as playing. */
export function useVoicePlaying(player: ChatVoicePlayer, msgId: string | undefined): boolean {
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot);
  return msgId !== undefined && state.playing && state.currentMsgId === msgId;
}
