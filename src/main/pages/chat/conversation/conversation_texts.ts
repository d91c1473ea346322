/**
 * What a conversation's latest message reads as: the row's one-line preview and the body of
 * a background notification. The two differ only for stickers.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { ImMessage } from '../../../../plugin/im/im_client';
import { isStickerText, JOIN_GROUP_INVITE_EVENT, RED_ENVELOPE_EVENT } from '../chat_message_format';

export const STICKER_PREVIEW = '[表情]';
export const JOIN_APPLY_PREVIEW = '[进群申请]';

const KIND_TEXT: Partial<Record<string, string>> = {
  image: '[图片]',
  video: '[视频]',
  file: '[文件]',
  voice: '[语音]',
  location: '[位置]',
};

function describe(message: ImMessage, sticker: (text: string) => string): string {
  const body = message.body;
  switch (body.type) {
    case 'text':
      return sticker(body.content);
    case 'custom':
      if (body.event === RED_ENVELOPE_EVENT) return '[红 包]';
      if (body.event === JOIN_GROUP_INVITE_EVENT) return '[进群邀请]';
      return '';
    case 'cmd':
      LoggerUtil.d(`cmd消息:${message.toString()}`);
      return JOIN_APPLY_PREVIEW;
    default:
      return KIND_TEXT[body.type] ?? '';
  }
}

/** The row's preview of its latest message; "" without one. A sticker reads "[表情]". */
export function conversationPreview(message: ImMessage | undefined): string {
  if (!message) return '';
  return describe(message, (text) => (isStickerText(text) ? STICKER_PREVIEW : text));
}

/** A notification's body: as the preview, but a text (a sticker's too) as it is. */
export function notificationBody(message: ImMessage): string {
  return describe(message, (text) => text);
}
