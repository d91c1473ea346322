import { useEffect, useState } from 'react';
import { eventBus, EventNames } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { imClient } from '../../../plugin/im/app_im_client';

/** The most the chat tab's dot shows. */
export const BADGE_CAP = 99;

/** The dot's text for a total, or null when the dot is hidden. */
export function badgeText(total: number): string | null {
  if (!(total >= 1)) return null;
  return String(Math.min(total, BADGE_CAP));
}

/**
 * The chat tab's count: unread IM messages plus friend requests not yet
 * handled, counted again on "UpdateMessage" and "UpdateContact". A count the
 * IM client cannot give keeps its last value.
 */
export function useUnreadTotal(): number {
  const [messages, setMessages] = useState(0);
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    let live = true;
    const stop = eventBus.on((event) => {
      if (event.name === EventNames.updateMessage) {
        imClient()
          .chat.totalUnreadCount()
          .then((count) => {
            if (live && Number.isFinite(count)) setMessages(count);
          })
          .catch((e: unknown) => LoggerUtil.e(e));
      } else if (event.name === EventNames.updateContact) {
        void SharePreferenceManager.loadUnreadCount().then((count) => {
          if (live) setRequests(count);
        });
      }
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return messages + requests;
}
