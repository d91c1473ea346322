import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { imClient } from '../../../plugin/im/app_im_client';
import {
  localNotifications,
  NOTIFICATION_IDS,
  type ShowNotification,
} from '../../../plugin/local_notifications';

/** The notification of a new friend request. */
export const FRIEND_REQUEST_NOTIFICATION: ShowNotification = {
  id: NOTIFICATION_IDS.friendRequest,
  title: '新消息',
  body: '您有新的好友申请',
  payload: 'item x',
  kind: 'friendRequest',
  channel: {
    id: 'your channel id',
    name: 'your channel name',
    description: 'your channel description',
  },
};

/**
 * Points the friend-request store at the IM user signed in now, when it is
 * not already: a request must be kept for the user it was sent to, also when
 * that user signed in after the main page was made.
 */
export async function followImUser(onLoaded?: () => void): Promise<string | undefined> {
  let me: string | undefined;
  try {
    me = await imClient().currentUsername();
  } catch (e) {
    LoggerUtil.e(e);
  }
  if (me && SharePreferenceManager.currentUser !== me) SharePreferenceManager.load(me, onLoaded);
  return me;
}

/**
 * Another user asked to become a friend: the request is stored as unread
 * (once per inviter), the badge is counted again and the user is notified.
 */
export async function onContactInvited(username: string, onLoaded?: () => void): Promise<void> {
  await followImUser(onLoaded);
  await SharePreferenceManager.addRequest(username);
  eventBus.fire(new EventBusManager(EventNames.updateContact));
  await localNotifications.show(FRIEND_REQUEST_NOTIFICATION);
}
