/**
 * The IM chat room 13800138000 is in. The app looks a chat room's name and picture up as it
 * does a person's (by its IM id), so the stand-in answers that look-up for it too.
 */
export const CHAT_ROOM = '30880000000001';
export const CHAT_ROOM_NAME = '数藏发售直播间';
export const CHAT_ROOM_AVATAR = `https://static.chezhou.example/avatar/room_${CHAT_ROOM}.jpg`;

/** The room's answer to the look-up by IM id: a name and a picture, nobody's level. */
export function chatRoomProfile(): Record<string, unknown> {
  return {
    imAvatar: CHAT_ROOM_AVATAR,
    imNickName: CHAT_ROOM_NAME,
    imUsername: CHAT_ROOM,
    levelIcon: null,
    levelName: null,
    userId: null,
    isBlack: false,
    isFriend: false,
    isPretty: false,
    inviteCode: null,
  };
}
