import { useEffect, useState } from 'react';
import type { ImMessage, ImVoiceBody } from '../../../../plugin/im/im_client';
import { useBubbleMenu } from './chat_bubble_actions';
import { chatAsset } from './chat_assets';

export const VOICE_MIN_WIDTH = 65;
export const VOICE_MAX_WIDTH = 220;
/** One run of the ripple, 00 → 01 → 02. */
export const RIPPLE_CYCLE_MS = 2000;
const MENU = { width: 200, itemWidth: 200 / 3 };

/** A clip's width: 65 for 15 seconds and less, growing with its length up to 220. */
export function voiceBubbleWidth(duration: number): number {
  const w = (VOICE_MIN_WIDTH * (Number.isFinite(duration) ? duration : 0)) / 15;
  return Math.min(VOICE_MAX_WIDTH, Math.max(VOICE_MIN_WIDTH, w));
}

const RIPPLES = [
  'chat_bubble_voice_ripple00.png',
  'chat_bubble_voice_ripple01.png',
  'chat_bubble_voice_ripple02.png',
];

/** The picture for an animation value from 0 to 3: its whole part 1 and 2 pick 01 and 02. */
export function ripplePicture(value: number): string {
  const whole = Math.trunc(value);
  return chatAsset(whole === 1 ? RIPPLES[1] : whole === 2 ? RIPPLES[2] : RIPPLES[0]);
}

/**
 * The animation value from 0 to 3 over a 2-second cycle, repeating while `running`, else 0.
 * It changes only at whole steps, so the bubble draws three times a cycle.
 */
function useRippleValue(running: boolean): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setStep((s) => (s + 1) % 3), RIPPLE_CYCLE_MS / 3);
    return () => {
      clearInterval(id);
      setStep(0);
    };
  }, [running]);
  return running ? step : 0;
}

/** The ripple icon following the animation value. */
export function AnimatedImage({ value, turned }: { value: number; turned: boolean }) {
  return (
    <img
      className="chat-voice-bubble__ripple"
      src={ripplePicture(value)}
      alt=""
      width={20}
      height={15}
      draggable={false}
      data-frame={Math.trunc(value) === 1 || Math.trunc(value) === 2 ? Math.trunc(value) : 0}
      style={turned ? { transform: 'rotate(180deg)' } : undefined}
    />
  );
}

export interface ChatVoiceBubbleProps {
  body: ImVoiceBody;
  message: ImMessage;
  isOwn: boolean;
  isPlaying: boolean;
  onDelete: () => void;
  onTap: () => void;
  onMenuOpen: () => void;
}

export function ChatVoiceBubble({
  body,
  message,
  isOwn,
  isPlaying,
  onDelete,
  onTap,
  onMenuOpen,
}: ChatVoiceBubbleProps) {
  const value = useRippleValue(isPlaying);
  const press = useBubbleMenu({ message, onDelete, onMenuOpen, size: MENU });
  const label = <span className="chat-voice-bubble__duration">{`${body.duration}s`}</span>;
  const icon = <AnimatedImage value={value} turned={isOwn} />;
  return (
    <div
      className="chat-voice-bubble"
      data-testid="chat-voice-bubble"
      data-playing={isPlaying || undefined}
      {...press}
      style={{ ...press.style, width: voiceBubbleWidth(body.duration) }}
      onClick={onTap}
    >
      {isOwn ? label : icon}
      {isOwn ? icon : label}
    </div>
  );
}
