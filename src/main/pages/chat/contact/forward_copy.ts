/**
 * The copy a forward sends: built from the message the chat screen handed over, addressed
 * to one target, sent, and settled once the IM service has delivered it or refused it.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import {
  ImMessage,
  imClient,
  imFiles,
  type ImChatType,
  type ImConversationType,
} from '../../../../plugin/im/im_client';
import { imagePicker } from '../../../../plugin/image_picker';

/** Where a copy goes: a peer's IM user name or an IM group id, with its conversation kind. */
export interface ForwardTarget {
  id: string;
  type: ImConversationType;
}

/**
 * How one copy ended: delivered; not sent (a refused send, an undecodable picture, a
 * conversation that could not be had); or nothing to forward (a kind that is never copied).
 */
export type ForwardOutcome = 'sent' | 'failed' | 'skipped';

/** The kinds a forward copies. */
export function isForwardable(message: ImMessage): boolean {
  const { type } = message.body;
  return type === 'text' || type === 'image' || type === 'voice';
}

function chatTypeOf(type: ImConversationType): ImChatType {
  return type === 'GroupChat' ? 'GroupChat' : type === 'ChatRoom' ? 'ChatRoom' : 'Chat';
}

function logFailure(e: unknown): void {
  LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
}

/** The picture's pixel size from the IM client's file; null when it cannot be decoded. */
async function decodedSize(path: string): Promise<{ width: number; height: number } | null> {
  const blob = await imFiles().blob(path);
  if (!blob) return null;
  return imagePicker().measure(blob);
}

/** The new outgoing message for `target`; null when the kind is not copied or cannot be. */
export async function buildCopy(
  message: ImMessage,
  target: ForwardTarget,
): Promise<ImMessage | null> {
  const chatType = chatTypeOf(target.type);
  const body = message.body;
  switch (body.type) {
    case 'text':
      // stickers are texts naming their picture: the same content forwards them
      return ImMessage.createText(target.id, body.content, chatType);
    case 'image': {
      // the thumbnail is the file every device holds; its decoded size goes with it
      const size = await decodedSize(body.thumbnailLocalPath);
      if (!size) return null;
      return ImMessage.createImage(
        target.id,
        body.thumbnailLocalPath,
        { width: size.width, height: size.height },
        chatType,
      );
    }
    case 'voice':
      return ImMessage.createVoice(target.id, body.localPath, body.duration, chatType);
    default:
      return null;
  }
}

/** Sends and waits for the delivery: true when delivered, false (logged) when refused. */
export function sendAndSettle(copy: ImMessage): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    copy.setStatusListener({
      onSuccess: () => {
        copy.dispose();
        resolve(true);
      },
      onError: (e) => {
        copy.dispose();
        logFailure(e);
        resolve(false);
      },
    });
    imClient()
      .chat.send(copy)
      .then(
        () => {
          // a message already delivered is not sent again and reports nothing more
          if (copy.status === 'success') resolve(true);
        },
        (e: unknown) => {
          copy.dispose();
          logFailure(e);
          resolve(false);
        },
      );
  });
}

/**
 * The forward-copy rule for one target: build, send, settle. Never rejects; a message of a
 * kind that is not copied gives 'skipped' and sends nothing.
 */
export async function forwardCopy(
  message: ImMessage,
  target: ForwardTarget,
): Promise<ForwardOutcome> {
  if (!isForwardable(message)) return 'skipped';
  let copy: ImMessage | null;
  try {
    copy = await buildCopy(message, target);
  } catch (e) {
    logFailure(e);
    return 'failed';
  }
  if (!copy) return 'failed';
  return (await sendAndSettle(copy)) ? 'sent' : 'failed';
}

/**
 * The copy for a picked friend or group: its conversation is asked for first (created when
 * missing); without one the target gets nothing.
 */
export async function forwardToConversation(
  message: ImMessage,
  target: ForwardTarget,
): Promise<ForwardOutcome> {
  if (!isForwardable(message)) return 'skipped';
  try {
    const conversation = await imClient().chat.conversation(target.id, target.type, {
      create: true,
    });
    if (!conversation) return 'failed';
  } catch (e) {
    logFailure(e);
    return 'failed';
  }
  return forwardCopy(message, target);
}
