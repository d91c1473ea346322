import { chatEnvelopeApi } from './chat_envelope_api';
import { chatFriendApi } from './chat_friend_api';
import { chatGroupApi } from './chat_group_api';

/**
 * The chat repository: friends, groups and red envelopes of the "news-im"
 * service. Each area keeps its operations in its own module; this object
 * joins them so callers write `ChatRepository.getFriendsList`.
 */
export const ChatRepository = {
  ...chatFriendApi,
  ...chatGroupApi,
  ...chatEnvelopeApi,
};
