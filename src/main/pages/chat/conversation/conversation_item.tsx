import { useEffect, useRef, useState, type ReactNode } from 'react';
import { timeStrByMs, unreadCoundWidget } from '../../../../config/widgets/common_widgets';
import { ExpressionText } from '../../../../config/widgets/expression_text';
import { GroupChatIcon } from '../../../../config/widgets/group_chat_icon';
import { avatarAlt } from '../../../../config/widgets/network_image';
import { useLongPress, type LongPressPoint } from '../../../../config/widgets/use_long_press';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { ImConversation } from '../../../../plugin/im/im_client';
import { assetUrl, chatAsset } from '../widgets/chat_assets';
import { conversationPreview } from './conversation_texts';
import type { ConversationLookups, UserTemp } from './conversation_lookups';
import { isPinned } from './conversation_pin';
import './conversation.css';

export const DEFAULT_AVATAR = chatAsset('ic_default_avatar.png');
export const GROUP_DEFAULT_AVATAR = chatAsset('ic_group_default_avatar.png');
export const PRETTY_MARK = assetUrl('assets/images/user/ic_news_single_l.png');
export const PINNED_BACKGROUND = '#F7F7F7';

/** An avatar value that is not a web address names a chat asset only when it is a plain name. */
const ASSET_NAME = /^[A-Za-z0-9_]+$/;

/** Where an avatar value points: a web address, a chat asset by plain name, else the default. */
export function avatarSource(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return DEFAULT_AVATAR;
  if (value.startsWith('http')) return value;
  return ASSET_NAME.test(value) ? chatAsset(`${value}.png`) : DEFAULT_AVATAR;
}

export interface ConversationItemProps {
  conversation: ImConversation;
  /** This reload's look-ups: the row asks again when it changes. */
  lookups: ConversationLookups;
  /** Receives the name the row shows ("" until its look-up has answered). */
  onTap: (name: string) => void;
  onLongPress: (point: LongPressPoint) => void;
}

/**
 * One part's look-up: run when the row mounts and at each reload, never per render; it
 * keeps what it showed until the new answer, and shows `empty` after a failure.
 */
export function useLookup<T>(
  ask: () => Promise<T>,
  keys: readonly unknown[],
  empty: T,
  answered?: (value: T | undefined) => void,
): T {
  const [value, setValue] = useState<T>(empty);
  const latest = useRef({ ask, answered, empty });
  useEffect(() => {
    latest.current = { ask, answered, empty };
  });
  useEffect(() => {
    let live = true;
    // asked in a task of its own after the commit: the frame that brings rows in (a scroll
    // step, a reload) draws them without the look-ups' own work
    const timer = setTimeout(() => {
      latest.current.ask().then(
        (v) => {
          if (!live) return;
          setValue(v);
          latest.current.answered?.(v);
        },
        (e: unknown) => {
          LoggerUtil.d(e);
          if (!live) return;
          setValue(latest.current.empty);
          latest.current.answered?.(undefined);
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, keys); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

type Avatar = { group: string[] | null } | { single: string };

/** A conversation's row: avatar and unread badge, name, time and preview, each looked up on its own. */
export function ConversationItem({
  conversation,
  lookups,
  onTap,
  onLongPress,
}: ConversationItemProps) {
  const id = conversation.id;
  const isGroup = conversation.type === 'GroupChat';
  const keys = [conversation, lookups];
  const shownName = useRef('');

  const avatar = useLookup<Avatar | null>(
    async () =>
      isGroup
        ? { group: await lookups.groupAvatars(id) }
        : { single: avatarSource(await lookups.avatar(id)) },
    keys,
    null,
  );
  const unread = useLookup(() => lookups.unreadCount(conversation), keys, 0);
  const name = useLookup<ConversationName | null>(
    () => lookUpName(lookups, id, isGroup),
    keys,
    null,
    (v) => {
      if (v && 'user' in v) shownName.current = v.user.name ?? '';
      else if (v) shownName.current = v.group;
      // a group without an answer keeps the name shown before
      else if (!isGroup) shownName.current = '';
    },
  );
  const latest = useLookup(
    async () => {
      const message = await lookups.latestMessage(conversation);
      // a conversation without messages shows no time
      return {
        time: message ? timeStrByMs(message.serverTime) : '',
        preview: conversationPreview(message),
      };
    },
    keys,
    { time: '', preview: '' },
  );

  const press = useLongPress(onLongPress);
  return (
    <div
      className="conversation-item"
      role="button"
      data-testid="conversation-item"
      data-conversation={id}
      {...press}
      style={{ ...press.style, background: isPinned(conversation) ? PINNED_BACKGROUND : '#FFFFFF' }}
      onClick={() => onTap(shownName.current)}
    >
      <div className="conversation-item__avatar">
        <AvatarPicture avatar={avatar} isGroup={isGroup} name={conversationNameText(name)} />
        <span className="conversation-item__badge">{unreadCoundWidget(unread)}</span>
      </div>
      <div className="conversation-item__main">
        <div className="conversation-item__line">
          <span className="conversation-item__name" data-testid="conversation-name">
            <ConversationNameView name={name} block="conversation-item" markSize={18} />
          </span>
          <span className="conversation-item__time" data-testid="conversation-time">
            {latest.time}
          </span>
        </div>
        <ExpressionText className="conversation-item__preview" text={latest.preview} maxLines={1} />
      </div>
    </div>
  );
}

function AvatarPicture({
  avatar,
  isGroup,
  name,
}: {
  avatar: Avatar | null;
  isGroup: boolean;
  name: string;
}) {
  if (avatar && 'group' in avatar && avatar.group) {
    return <GroupChatIcon avatars={avatar.group} name={name} />;
  }
  const src =
    avatar && 'single' in avatar ? avatar.single : isGroup ? GROUP_DEFAULT_AVATAR : DEFAULT_AVATAR;
  return <Picture key={src} src={src} name={name} />;
}

function Picture({ src, name }: { src: string; name: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <img
      className="conversation-item__picture"
      src={broken ? DEFAULT_AVATAR : src}
      alt={avatarAlt(name)}
      draggable={false}
      data-testid="conversation-avatar"
      onError={() => setBroken(true)}
    />
  );
}

export type ConversationName = { group: string } | { user: UserTemp };

/** The name as text, for what a screen reader says of the conversation's picture. */
export function conversationNameText(name: ConversationName | null): string {
  if (!name) return '';
  return 'group' in name ? name.group : (name.user.name ?? '');
}

/** A conversation's name: the group's name, or the peer as the user look-up has him. */
export async function lookUpName(
  lookups: ConversationLookups,
  id: string,
  isGroup: boolean,
): Promise<ConversationName> {
  return isGroup
    ? { group: (await lookups.group(id)).groupName ?? '' }
    : { user: await lookups.userTemp(id) };
}

/**
 * A conversation's name with a user's marks (靓号, the level icon), its classes under
 * `block`; `markSize` sizes the marks in the markup, else the style sheet does.
 */
export function ConversationNameView({
  name,
  block,
  markSize,
}: {
  name: ConversationName | null;
  block: string;
  markSize?: number;
}): ReactNode {
  if (!name) return null;
  if ('group' in name) return <span className={`${block}__name-text`}>{name.group}</span>;
  const { user } = name;
  return (
    <>
      <span className={`${block}__name-text`}>{user.name ?? ''}</span>
      {user.isPretty === true && (
        <img
          className={`${block}__mark`}
          src={PRETTY_MARK}
          alt="靓号"
          width={markSize}
          height={markSize}
        />
      )}
      {typeof user.icon === 'string' && user.icon.startsWith('http') && (
        <img
          className={`${block}__mark`}
          src={user.icon}
          alt="等级"
          width={markSize}
          height={markSize}
        />
      )}
    </>
  );
}
