/*
 * Draws a tappable row for a conversation in the forward list. Avatar and name are looked up
 * separately and appear as each answer arrives; until then both are null and the avatar components
 * get an empty state. The conversation type decides which look-up runs and which avatar component
 * is drawn.
 */
import type { ImConversation } from '../../../../plugin/im/im_client';
import {
  ConversationNameView,
  conversationNameText,
  lookUpName,
  useLookup,
  type ConversationName,
} from '../conversation/conversation_item';
import type { ConversationLookups } from '../conversation/conversation_lookups';
import { ForwardAvatar, ForwardGroupAvatar } from './forward_dialog';

/**
 * The property present tells the two kinds apart. The row checks it before use, so a value left
 * from the other kind of conversation is not drawn.
 */
type Avatar = { group: string[] } | { single: string | undefined };

/**
 * One recent conversation: avatar and name only. Its look-ups come from the page's set, so
 * they run once per conversation whatever re-renders the row.
 */
export function RecentChatItem({
  conversation,
  lookups,
  onTap,
}: {
  conversation: ImConversation;
  lookups: ConversationLookups;
  onTap: () => void;
}) {
  const id = conversation.id;
  const isGroup = conversation.type === 'GroupChat';
  // Both look-ups run again when either object is replaced, even if the conversation id stays the
  // same.
  const keys = [conversation, lookups];
  const avatar = useLookup<Avatar | null>(
    async () =>
      isGroup ? { group: await lookups.groupAvatars(id) } : { single: await lookups.avatar(id) },
    keys,
    null,
  );
  const name = useLookup<ConversationName | null>(
    () => lookUpName(lookups, id, isGroup),
    keys,
    null,
  );
  return (
    <div
      className="recent-chat-item"
      role="button"
      data-testid="recent-chat-item"
      data-conversation={id}
      onClick={onTap}
    >
      {isGroup ? (
        <ForwardGroupAvatar
          avatars={avatar && 'group' in avatar ? avatar.group : null}
          name={conversationNameText(name)}
        />
      ) : (
        <ForwardAvatar
          value={avatar && 'single' in avatar ? avatar.single : undefined}
          name={conversationNameText(name)}
        />
      )}
      <span className="recent-chat-item__name" data-testid="recent-chat-name">
        <ConversationNameView name={name} block="recent-chat-item" />
      </span>
    </div>
  );
}
