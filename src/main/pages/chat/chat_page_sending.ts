/**
 * The chat screen's sending: texts and stickers, pictures, voice clips, resending a failed
 * message and deleting one. Every message goes to the conversation's id.
 */
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import {
  ImMessage,
  imClient,
  isImError,
  type ImChatType,
  type ImConversationType,
} from '../../../plugin/im/im_client';
import { imagePicker } from '../../../plugin/image_picker';
import type { ChatPageState } from './chat_page_state';
import type { TextEditingController } from './widgets/chat_input_bar_type';

export const BLANK_TEXT = '不能发送空白内容';
export const ENVELOPE_MAINTENANCE = '红包功能维护中';

export function chatTypeOf(type: ImConversationType | string): ImChatType {
  return type === 'GroupChat' ? 'GroupChat' : type === 'ChatRoom' ? 'ChatRoom' : 'Chat';
}

/**
 * Sends one prepared message: it goes to the end of the list at once, the list redraws and
 * jumps to the end once the send call has returned. The row follows the delivery itself.
 */
export async function sendMessage(state: ChatPageState, message: ImMessage): Promise<void> {
  message.chatType = chatTypeOf(state.conversation.type);
  state.append(message);
  try {
    await imClient().chat.send(message);
  } catch (e) {
    if (!isImError(e)) {
      LoggerUtil.e(e);
      return;
    }
    LoggerUtil.d(`操作失败，原因是: ${e}`);
  }
  state.rebuild(true);
}

/** Sends a typed text (or a sticker's path): blank text is refused, the field empties after. */
export function sendTextMessage(
  state: ChatPageState,
  text: string,
  field: TextEditingController,
): void {
  if (text === '') return;
  if (text.trim() === '') {
    ToastUtils.show(BLANK_TEXT, null, { gravity: 1 });
    return;
  }
  const message = ImMessage.createText(state.conversation.id, text);
  void sendMessage(state, message);
  state.rebuild(true);
  field.clear();
}

/** Sends a picture with its pixel size; a file that is no picture sends nothing. */
export async function sendImageMessage(state: ChatPageState, file: File): Promise<void> {
  const size = await imagePicker().measure(file);
  if (!size) return;
  const message = ImMessage.createImage(state.conversation.id, file, {
    width: size.width,
    height: size.height,
    displayName: file.name,
  });
  await sendMessage(state, message);
}

/** The more panel's "相册" and "相机": a cancelled pick sends nothing. */
export async function pickAndSendImage(state: ChatPageState, camera: boolean): Promise<void> {
  if (camera) LoggerUtil.d('_moreCameraBtnOnTap');
  const file = await imagePicker().pick({ camera });
  if (file && !state.isClosed) await sendImageMessage(state, file);
}

/**
 * Sends a failed message again: it moves to the end at once and stays there whatever the
 * answer; its row shows the outcome (failed again, when it fails).
 */
export async function resendMessage(state: ChatPageState, message: ImMessage): Promise<void> {
  state.append(message);
  state.rebuild(true);
  try {
    await imClient().chat.resend(message);
  } catch (e) {
    LoggerUtil.d(e);
  }
  state.rebuild(true);
}

/** Deletes a message from the IM client's store, then from the list; a failure keeps it. */
export async function deleteMessage(state: ChatPageState, message: ImMessage): Promise<void> {
  try {
    await state.conversation.deleteMessage(message.msgId || message.localMsgId);
  } catch (e) {
    LoggerUtil.d(e);
    return;
  }
  state.remove(message);
  state.rebuild();
}
