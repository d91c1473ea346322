/*
 * Draws a single chat row: avatar, framed bubble and, for own messages, a delivery mark at the
 * side. ChatItem subscribes to its message's status callbacks and turns them into local redraws.
 * Each redraw reads direction, status and read flag afresh from the message object. The props then
 * travel down through MessageFrame to MessageBubble, which chooses the bubble by body type. Taps
 * and deletions travel back up through callbacks bound to this message.
 */
import { memo, useEffect, useReducer, useRef } from 'react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { Spinner } from '../../../../config/widgets/spinner';
import type { ImMessage } from '../../../../plugin/im/im_client';
import { DEFAULT_ENVELOPE_GREETING, customBubbleKind } from '../chat_message_format';
import { AvatarView, UserNameView, useAvatarLongPress } from './chat_avatar_view';
import {
  ChatCustomBubble,
  ChatFileBubble,
  ChatGroupCustomBubble,
  ChatLocationBubble,
  ChatVideoBubble,
} from './chat_custom_bubble';
import { ChatImageBubble } from './chat_image_bubble';
import { ChatTextBubble } from './chat_text_bubble';
import { useMessagePlaying } from './chat_voice_context';
import { ChatVoiceBubble } from './chat_voice_bubble';
import './chat_item.css';

/**
 * The row is memoised with a shallow comparison, so these callbacks need to keep their identity
 * between screen redraws. A fresh arrow function passed on each redraw would make every row render
 * again.
 */
export interface ChatItemProps {
  message: ImMessage;
  onBubbleTap: (message: ImMessage) => void;
  onResend?: (message: ImMessage) => void;
  onAvatarTap: (username: string) => void;
  onAvatarLongPress: (username: string, nickname: string) => void;
  onDelete: (message: ImMessage) => void;
  onMenuOpen: () => void;
}

/**
 * One message of the chat screen as a row. The IM client updates the message in place, so
 * the row hears its own message's state and redraws itself alone; the screen's redraws do
 * not reach it while its fields stay the same.
 */
export const ChatItem = memo(function ChatItem(props: ChatItemProps) {
  const { message, onAvatarTap, onAvatarLongPress } = props;
  // Only the dispatch function is used; the count exists to change, because React skips a redraw
  // when state stays equal. The message object keeps its identity when its status moves, so
  // nothing else would tell React to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the status listener stays with the message the row was made with
  const first = useRef(message);
  // The empty dependency list registers the listener once per mounted row. A different message
  // therefore needs a new row, for example through a key per message; swapping the prop would
  // leave the new message without a listener.
  useEffect(() => {
    const m = first.current;
    m.setStatusListener({
      onProgress: (progress) => LoggerUtil.d(`progress --- ${progress}`),
      onError: redraw,
      onSuccess: redraw,
      onReadAck: redraw,
    });
    // Disposes the message the listener was set on, held in m, and not whatever the prop holds at
    // unmount.
    return () => m.dispose();
  }, []);

  const received = message.direction === 'receive';
  const avatarLongPress = useAvatarLongPress(onAvatarLongPress);
  const line = (
    <div
      className={`chat-item__line ${received ? 'chat-item__line--received' : 'chat-item__line--own'}`}
    >
      <AvatarView
        isReceived={received}
        message={message}
        onTap={onAvatarTap}
        onLongPress={avatarLongPress}
      />
      <MessageFrame {...props} received={received} />
      {!received && <MessageState message={message} onResend={props.onResend} />}
    </div>
  );
  // The sender's name appears only above received messages outside one-to-one chats, that is when
  // chatType is not 'Chat'. Otherwise the line stands without the column around it.
  return (
    <div
      className="chat-item"
      data-testid="chat-item"
      data-direction={message.direction}
      data-status={message.status}
    >
      {received && message.chatType !== 'Chat' ? (
        <div className="chat-item__column">
          <UserNameView message={message} />
          {line}
        </div>
      ) : (
        line
      )}
    </div>
  );
});

/** The bubble's rounded frame; the avatar's side has a square top corner. */
function MessageFrame(props: ChatItemProps & { received: boolean }) {
  const { message, received, onBubbleTap } = props;
  const kind = message.body.type;
  const custom = kind === 'custom';
  // image and voice bubbles take their own taps
  const ownTap = kind === 'image' || kind === 'voice';
  // A click inside a bubble also rises to this div. With a handler here as well, one tap on a
  // picture or voice message could reach onBubbleTap twice, once through the bubble's onTap and
  // once through the frame.
  return (
    <div
      className={`chat-item__frame ${received ? 'chat-item__frame--received' : 'chat-item__frame--own'}`}
      data-testid="chat-bubble-frame"
      data-background={custom ? 'none' : received ? 'white' : 'blue'}
      onClick={ownTap ? undefined : () => onBubbleTap(message)}
    >
      <MessageBubble {...props} />
    </div>
  );
}

/**
 * Binds the message into parameterless callbacks, then switches on body.type, which also narrows
 * the body to the type each bubble expects. An unknown type gives null, and the frame around it is
 * still drawn.
 */
function MessageBubble({
  message,
  received,
  onBubbleTap,
  onDelete,
  onMenuOpen,
}: ChatItemProps & { received: boolean }) {
  const body = message.body;
  const own = !received;
  const remove = () => onDelete(message);
  const tap = () => onBubbleTap(message);
  switch (body.type) {
    case 'text':
      return (
        <ChatTextBubble body={body} message={message} onDelete={remove} onMenuOpen={onMenuOpen} />
      );
    case 'image':
      return (
        <ChatImageBubble
          body={body}
          message={message}
          onDelete={remove}
          isOwn={own}
          onTap={tap}
          onMenuOpen={onMenuOpen}
        />
      );
    // Voice goes through a component of its own because a hook may not be called inside one branch
    // of a switch.
    case 'voice':
      return (
        <VoiceRowBubble
          message={message}
          own={own}
          onDelete={remove}
          onTap={tap}
          onMenuOpen={onMenuOpen}
        />
      );
    case 'video':
      return <ChatVideoBubble />;
    case 'file':
      return <ChatFileBubble />;
    case 'location':
      return <ChatLocationBubble />;
    case 'custom': {
      const kind = customBubbleKind(body);
      if (kind === 'red_envelope')
        return <ChatCustomBubble body={body} isOwn={own} msg={DEFAULT_ENVELOPE_GREETING} />;
      if (kind === 'join_group_invite') return <ChatGroupCustomBubble isOwn={own} />;
      return null;
    }
    default:
      return null;
  }
}

/** Only voice rows follow the player, and only for their own message. */
function VoiceRowBubble({
  message,
  own,
  onDelete,
  onTap,
  onMenuOpen,
}: {
  message: ImMessage;
  own: boolean;
  onDelete: () => void;
  onTap: () => void;
  onMenuOpen: () => void;
}) {
  const playing = useMessagePlaying(message);
  // This check has to follow the hook, since hooks must run in the same order on each render. It
  // also narrows the body for ChatVoiceBubble.
  if (message.body.type !== 'voice') return null;
  return (
    <ChatVoiceBubble
      body={message.body}
      message={message}
      isOwn={own}
      isPlaying={playing}
      onDelete={onDelete}
      onTap={onTap}
      onMenuOpen={onMenuOpen}
    />
  );
}

/** Beside an own message: "已读" once read, else a spinner while sending, a red resend mark when not sent. */
function MessageState({
  message,
  onResend,
}: {
  message: ImMessage;
  onResend?: (m: ImMessage) => void;
}) {
  // The read flag is tested first, so it wins over any status, even 'fail' or 'progress'.
  if (message.hasReadAck) {
    return (
      <span className="chat-item__read" data-testid="chat-item-state" data-state="read">
        已读
      </span>
    );
  }
  switch (message.status) {
    case 'progress':
      return (
        <span className="chat-item__progress" data-testid="chat-item-state" data-state="progress">
          <Spinner size={20} strokeWidth={1} />
        </span>
      );
    // A message still in 'create' gets the same mark as a failed one. The button is drawn even
    // without onResend; a tap then does nothing.
    case 'fail':
    case 'create':
      return (
        <button
          type="button"
          className="chat-item__resend"
          data-testid="chat-item-state"
          data-state="failed"
          aria-label="重新发送"
          onClick={() => onResend?.(message)}
        >
          <ExclamationCircleFill fontSize={30} color="#FF3141" />
        </button>
      );
    // A message that was sent but not yet read ends here and shows no mark.
    default:
      return null;
  }
}
