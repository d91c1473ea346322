import type { VoiceMessage } from '../../config/utils/chat_voice_player';
import { ImError, ImErrorCode } from './im_error';
import { imFileId, imFilePath, imFiles, newImFileId } from './im_files';
import { copyBody, type ImMessageBody } from './im_message_body';

/** The three kinds of IM conversation. */
export type ImConversationType = 'Chat' | 'GroupChat' | 'ChatRoom';
export type ImChatType = ImConversationType;
export type ImMessageDirection = 'send' | 'receive';
export type ImMessageStatus = 'create' | 'progress' | 'success' | 'fail';

/** Extension data of a message: JSON values only, kept and handed back as data. */
export type ImAttributeValue =
  string | number | boolean | null | ImAttributeValue[] | { [key: string]: ImAttributeValue };

/** What a sent message's row hears; the message object is updated before each call. */
export interface ImMessageStatusListener {
  onProgress?(progress: number): void;
  onSuccess?(): void;
  onError?(error: ImError): void;
  onReadAck?(): void;
}

/** The IM client's side of a message it handed out (it keeps rows' messages up to date). */
export interface ImMessageOwner {
  track(message: ImMessage): void;
  untrack(message: ImMessage): void;
}

const CHAT_TYPES: readonly string[] = ['Chat', 'GroupChat', 'ChatRoom'];

export function isChatType(value: unknown): value is ImChatType {
  return typeof value === 'string' && CHAT_TYPES.includes(value);
}

/** A copy of attribute data as JSON values; anything else (functions, Blobs, cycles) fails. */
export function copyAttributes(value: unknown): Record<string, ImAttributeValue> {
  if (value === undefined || value === null) return {};
  const copied = copyValue(value, 0);
  if (typeof copied !== 'object' || copied === null || Array.isArray(copied)) {
    throw new ImError(ImErrorCode.invalidMessage, 'attributes must be an object');
  }
  return copied as Record<string, ImAttributeValue>;
}

function copyValue(value: unknown, depth: number): ImAttributeValue {
  if (depth > 16) throw new ImError(ImErrorCode.invalidMessage, 'attributes nest too deep');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new ImError(ImErrorCode.invalidMessage, 'attribute is not a number');
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => copyValue(v, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, ImAttributeValue> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      out[k] = copyValue(v, depth + 1);
    return out;
  }
  throw new ImError(ImErrorCode.invalidMessage, `attribute of kind ${typeof value} is not data`);
}

let localCounter = 0;

function newLocalMsgId(): string {
  localCounter += 1;
  return `L${Date.now().toString(36)}${localCounter.toString(36)}${newImFileId().slice(0, 8)}`;
}

/**
 * One IM message. The client updates the object it handed out in place (status, id,
 * flags, body) before it calls the status listener, so a row always shows its object.
 */
export class ImMessage implements VoiceMessage {
  /** The service's id; "" until the message has been sent. */
  msgId = '';
  localMsgId: string;
  conversationId: string;
  from = '';
  to: string;
  chatType: ImChatType;
  direction: ImMessageDirection;
  status: ImMessageStatus;
  /** Milliseconds since the epoch; 0 until sent. */
  serverTime = 0;
  localTime: number;
  hasRead: boolean;
  hasReadAck = false;
  attributes: Record<string, ImAttributeValue> = {};
  body: ImMessageBody;

  private listener: ImMessageStatusListener | undefined;
  private owner: ImMessageOwner | undefined;
  /** Files picked for this message and not yet stored by the service. */
  readonly newFiles = new Map<string, Blob>();

  constructor(init: {
    to: string;
    body: ImMessageBody;
    chatType?: ImChatType;
    direction?: ImMessageDirection;
    status?: ImMessageStatus;
    localMsgId?: string;
    conversationId?: string;
    localTime?: number;
  }) {
    this.to = init.to;
    this.body = init.body;
    this.chatType = init.chatType ?? 'Chat';
    this.direction = init.direction ?? 'send';
    this.status = init.status ?? 'create';
    this.localMsgId = init.localMsgId ?? newLocalMsgId();
    this.conversationId = init.conversationId ?? init.to;
    this.localTime = init.localTime ?? Date.now();
    this.hasRead = this.direction === 'send';
  }

  static createText(to: string, content: string, chatType: ImChatType = 'Chat'): ImMessage {
    return new ImMessage({ to, chatType, body: { type: 'text', content } });
  }

  /** An image from a picked file, or from the path of a file the IM client already holds. */
  static createImage(
    to: string,
    file: Blob | string,
    options: { width?: number; height?: number; displayName?: string } = {},
    chatType: ImChatType = 'Chat',
  ): ImMessage {
    const message = new ImMessage({ to, chatType, body: { type: 'text', content: '' } });
    const { path, size, name } = message.takeFile(file);
    // a thumbnail is its image
    message.body = {
      type: 'image',
      localPath: path,
      remotePath: '',
      thumbnailLocalPath: path,
      thumbnailRemotePath: '',
      width: options.width ?? 0,
      height: options.height ?? 0,
      fileSize: size,
      displayName: options.displayName ?? name,
      downloadStatus: 'success',
    };
    return message;
  }

  /** A voice clip of whole seconds, from a recorded file or a held file's path. */
  static createVoice(
    to: string,
    file: Blob | string,
    duration: number,
    chatType: ImChatType = 'Chat',
  ): ImMessage {
    const message = new ImMessage({ to, chatType, body: { type: 'text', content: '' } });
    const { path, size, name } = message.takeFile(file);
    message.body = {
      type: 'voice',
      localPath: path,
      remotePath: '',
      duration: Number.isFinite(duration) ? Math.max(0, Math.round(duration)) : 0,
      fileSize: size,
      displayName: name,
      downloadStatus: 'success',
    };
    return message;
  }

  private takeFile(file: Blob | string): { path: string; size: number; name: string } {
    if (typeof file === 'string') {
      if (imFileId(file) === undefined) {
        throw new ImError(ImErrorCode.fileNotFound, 'not a file of the IM client');
      }
      return { path: file, size: 0, name: '' };
    }
    if (!(file instanceof Blob)) throw new ImError(ImErrorCode.invalidArgument, 'no file given');
    const path = imFilePath(newImFileId());
    this.newFiles.set(path, file);
    imFiles().register(path, file);
    const name = typeof (file as File).name === 'string' ? (file as File).name : '';
    return { path, size: file.size, name };
  }

  /** The clip's playable address (an object URL), so the voice player can take the message. */
  get voiceUrl(): string | undefined {
    if (this.body.type !== 'voice') return undefined;
    return imFiles().url(this.body.localPath) ?? imFiles().url(this.body.remotePath);
  }

  /** Sets (or with undefined clears) the one status listener. */
  setStatusListener(listener: ImMessageStatusListener | undefined): void {
    this.listener = listener;
    if (listener) this.owner?.track(this);
    else this.owner?.untrack(this);
  }

  /** Detaches the status listener: nothing reaches a removed row. */
  dispose(): void {
    this.setStatusListener(undefined);
  }

  /** @internal The client that handed the message out keeps it up to date. */
  attach(owner: ImMessageOwner): void {
    if (this.owner === owner) return;
    this.owner?.untrack(this);
    this.owner = owner;
    if (this.listener) owner.track(this);
  }

  /** @internal */
  notify(event: 'progress' | 'success' | 'error' | 'readAck', value?: number | ImError): void {
    const l = this.listener;
    if (!l) return;
    try {
      if (event === 'progress') l.onProgress?.(value as number);
      else if (event === 'success') l.onSuccess?.();
      else if (event === 'error') l.onError?.(value as ImError);
      else l.onReadAck?.();
    } catch (e) {
      // a row's fault must not stop the client
      console.error(e);
    }
  }

  /** The message as plain data (its map form, for logs). */
  toJSON(): Record<string, unknown> {
    return {
      msgId: this.msgId,
      localMsgId: this.localMsgId,
      conversationId: this.conversationId,
      from: this.from,
      to: this.to,
      chatType: this.chatType,
      direction: this.direction,
      status: this.status,
      serverTime: this.serverTime,
      localTime: this.localTime,
      hasRead: this.hasRead,
      hasReadAck: this.hasReadAck,
      attributes: this.attributes,
      body: this.body,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJSON());
  }
}

export { copyBody };
