import type { ReactNode } from 'react';
import type { ImConversation } from '../../../../plugin/im/im_client';
import { PRETTY_MARK, useLookup } from '../conversation/conversation_item';
import type { ConversationLookups, UserTemp } from '../conversation/conversation_lookups';
import { ForwardAvatar, ForwardGroupAvatar } from './forward_dialog';

type Avatar = { group: string[] } | { single: string | undefined };
type Name = { group: string } | { user: UserTemp };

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
  const keys = [conversation, lookups];
  const avatar = useLookup<Avatar | null>(
    async () =>
      isGroup ? { group: await lookups.groupAvatars(id) } : { single: await lookups.avatar(id) },
    keys,
    null,
  );
  const name = useLookup<Name | null>(
    async () =>
      isGroup
        ? { group: (await lookups.group(id)).groupName ?? '' }
        : { user: await lookups.userTemp(id) },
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
        <ForwardGroupAvatar avatars={avatar && 'group' in avatar ? avatar.group : null} />
      ) : (
        <ForwardAvatar value={avatar && 'single' in avatar ? avatar.single : undefined} />
      )}
      <span className="recent-chat-item__name" data-testid="recent-chat-name">
        <NameView name={name} />
      </span>
    </div>
  );
}

function NameView({ name }: { name: Name | null }): ReactNode {
  if (!name) return null;
  if ('group' in name) return <span className="recent-chat-item__name-text">{name.group}</span>;
  const { user } = name;
  return (
    <>
      <span className="recent-chat-item__name-text">{user.name ?? ''}</span>
      {user.isPretty === true && (
        <img className="recent-chat-item__mark" src={PRETTY_MARK} alt="靓号" />
      )}
      {typeof user.icon === 'string' && user.icon.startsWith('http') && (
        <img className="recent-chat-item__mark" src={user.icon} alt="等级" />
      )}
    </>
  );
}
