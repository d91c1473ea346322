import type { ImCustomBody } from '../../../../plugin/im/im_client';
import { DEFAULT_ENVELOPE_GREETING, readRedEnvelope } from '../chat_message_format';
import { chatAsset } from './chat_assets';

export interface ChatCustomBubbleProps {
  body: ImCustomBody;
  isOwn: boolean;
  /** The greeting shown when the envelope came without one. */
  msg?: string;
}

/** A red envelope: its picture with the sender's greeting; the row's frame takes the tap. */
export function ChatCustomBubble({
  body,
  isOwn,
  msg = DEFAULT_ENVELOPE_GREETING,
}: ChatCustomBubbleProps) {
  const greeting = readRedEnvelope(body)?.greeting ?? msg;
  return (
    <div
      className={`chat-envelope-bubble ${isOwn ? 'chat-envelope-bubble--own' : 'chat-envelope-bubble--received'}`}
      data-testid="chat-envelope-bubble"
    >
      <img
        className="chat-envelope-bubble__picture"
        src={chatAsset(isOwn ? 'ic_envelope_chat_right_bg.png' : 'ic_envelope_chat_left_bg.png')}
        alt=""
        draggable={false}
      />
      <span className="chat-envelope-bubble__greeting">{greeting}</span>
    </div>
  );
}

/** A group invitation card; it names neither the group nor the inviter. */
export function ChatGroupCustomBubble({ isOwn }: { isOwn: boolean }) {
  return (
    <div className="chat-group-bubble" data-testid="chat-group-bubble">
      <img
        className="chat-group-bubble__picture"
        src={chatAsset(isOwn ? 'ic_group_chat_right_bg.png' : 'ic_group_chat_left_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="chat-group-bubble__text">
        <span className="chat-group-bubble__title">{isOwn ? '邀请进群' : '邀请你加入群聊'}</span>
        <span className="chat-group-bubble__hint">点击查看详情</span>
      </div>
    </div>
  );
}

/** Files, videos and places are not drawn: their rows keep an empty frame. */
export function ChatFileBubble() {
  return null;
}

export function ChatVideoBubble() {
  return null;
}

export function ChatLocationBubble() {
  return null;
}
