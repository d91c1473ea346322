import { useState } from 'react';
import { useLongPress } from '../../../../config/widgets/use_long_press';
import type { ImMessage } from '../../../../plugin/im/im_client';
import { chatAsset } from './chat_assets';
import { useChatUserInfoCache, useOwnAvatar, useSenderInfo } from './chat_user_info_cache';

export const DEFAULT_AVATAR = chatAsset('ic_default_avatar.png');

export interface AvatarViewProps {
  isReceived: boolean;
  message: ImMessage;
  onTap: (username: string) => void;
  onLongPress: (username: string) => void;
}

/** A sender's avatar: the own one from the session, a received one from the sender's info. */
export function AvatarView({ isReceived, message, onTap, onLongPress }: AvatarViewProps) {
  const info = useSenderInfo(isReceived ? message.from : '');
  const own = useOwnAvatar(!isReceived);
  const url = isReceived ? info?.avatarUrl : own;
  const [broken, setBroken] = useState<string | null>(null);
  const press = useLongPress(() => onLongPress(message.from), { disabled: !isReceived });
  const src = url && url !== broken ? url : DEFAULT_AVATAR;
  const picture = (
    <img
      className="chat-avatar__image"
      src={src}
      alt=""
      draggable={false}
      onError={() => url && setBroken(url)}
    />
  );
  if (!isReceived) {
    return (
      <div className="chat-avatar" data-testid="chat-avatar">
        {picture}
      </div>
    );
  }
  return (
    <div
      className="chat-avatar chat-avatar--received"
      data-testid="chat-avatar"
      role="button"
      aria-label="头像"
      {...press}
      onClick={() => onTap(message.from)}
    >
      {picture}
    </div>
  );
}

/** The sender's nickname over a received group message: empty until known, and when unknown. */
export function UserNameView({ message }: { message: ImMessage }) {
  const info = useSenderInfo(message.from);
  return (
    <div className="chat-user-name" data-testid="chat-user-name">
      {info?.nickname ?? ''}
    </div>
  );
}

/** Asks for the sender's nickname again (the cache answers), then hands over name and nickname. */
export function useAvatarLongPress(
  onAvatarLongPress: (username: string, nickname: string) => void,
): (username: string) => void {
  const cache = useChatUserInfoCache();
  return (username) => {
    cache.get(username).then(
      (info) => onAvatarLongPress(username, info?.nickname ?? ''),
      () => onAvatarLongPress(username, ''),
    );
  };
}
