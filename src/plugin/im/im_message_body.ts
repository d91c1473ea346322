/*
 * Describes what a message can carry as a union of plain objects told apart by their type field,
 * and rebuilds such objects from values of unknown shape. copyBody picks a branch by type and
 * passes the other fields through small readers, which put an empty or default value in place of
 * one of the wrong kind. An unknown type throws an ImError instead. Media bodies name their files
 * by path strings, which bodyPaths gathers for callers. A new kind has to join both the union and
 * copyBody, and also isMediaBody and bodyPaths if it carries files.
 */
import { ImError, ImErrorCode } from './im_error';

/** Download state of a media body; what another user sent counts as downloaded here. */
export type ImDownloadStatus = 'pending' | 'downloading' | 'success' | 'failed';

export interface ImTextBody {
  readonly type: 'text';
  content: string;
}

export interface ImImageBody {
  readonly type: 'image';
  localPath: string;
  remotePath: string;
  thumbnailLocalPath: string;
  thumbnailRemotePath: string;
  /** Pixel size as the sender decoded it; 0 when unknown. */
  width: number;
  height: number;
  fileSize: number;
  displayName: string;
  downloadStatus: ImDownloadStatus;
}

export interface ImVoiceBody {
  readonly type: 'voice';
  localPath: string;
  remotePath: string;
  /** Whole seconds. */
  duration: number;
  fileSize: number;
  displayName: string;
  downloadStatus: ImDownloadStatus;
}

export interface ImVideoBody {
  readonly type: 'video';
  localPath: string;
  remotePath: string;
  thumbnailLocalPath: string;
  thumbnailRemotePath: string;
  duration: number;
  width: number;
  height: number;
  fileSize: number;
  displayName: string;
  downloadStatus: ImDownloadStatus;
}

export interface ImFileBody {
  readonly type: 'file';
  localPath: string;
  remotePath: string;
  displayName: string;
  fileSize: number;
  downloadStatus: ImDownloadStatus;
}

export interface ImLocationBody {
  readonly type: 'location';
  latitude: number;
  longitude: number;
  address: string;
  buildingName: string;
}

/** An app-defined message: an event name and text parameters (red envelopes, group invitations). */
export interface ImCustomBody {
  readonly type: 'custom';
  event: string;
  params: Record<string, string>;
}

/** A command: delivered to the command listener only, never stored or counted. */
export interface ImCmdBody {
  readonly type: 'cmd';
  action: string;
}

export type ImMessageBody =
  | ImTextBody
  | ImImageBody
  | ImVoiceBody
  | ImVideoBody
  | ImFileBody
  | ImLocationBody
  | ImCustomBody
  | ImCmdBody;

export type ImBodyType = ImMessageBody['type'];

/** A body kind that carries a file. */
export type ImMediaBody = ImImageBody | ImVoiceBody | ImVideoBody | ImFileBody;

/**
 * After this guard a caller may read localPath, remotePath, fileSize, displayName and
 * downloadStatus, which all four media kinds share.
 */
export function isMediaBody(body: ImMessageBody): body is ImMediaBody {
  return (
    body.type === 'image' || body.type === 'voice' || body.type === 'video' || body.type === 'file'
  );
}

/** The paths of a body that name files. */
export function bodyPaths(body: ImMessageBody): string[] {
  switch (body.type) {
    case 'image':
    case 'video':
      // An image made from a picked file has one path as both localPath and thumbnailLocalPath and
      // empty remote paths, so its four fields shrink to a single entry.
      return unique([
        body.localPath,
        body.remotePath,
        body.thumbnailLocalPath,
        body.thumbnailRemotePath,
      ]);
    case 'voice':
    case 'file':
      return unique([body.localPath, body.remotePath]);
    // Text, location, custom and command bodies hold no file.
    default:
      return [];
  }
}

/**
 * A blank string means no file and is dropped. The Set keeps first-seen order, so ['a', '', 'a',
 * 'b'] gives ['a', 'b'].
 */
function unique(paths: string[]): string[] {
  return [...new Set(paths.filter((p) => p !== ''))];
}

/**
 * Must list the same words as ImDownloadStatus; a word missing here would be read back as pending.
 */
const DOWNLOAD: readonly string[] = ['pending', 'downloading', 'success', 'failed'];

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN and the infinities become 0, and so does a numeric string such as '12'. Negative numbers and
 * fractions pass unchanged.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A missing or unknown status counts as pending, so a copy does not claim a finished download
 * without being told.
 */
function download(value: unknown): ImDownloadStatus {
  return typeof value === 'string' && DOWNLOAD.includes(value)
    ? (value as ImDownloadStatus)
    : 'pending';
}

/**
 * Drops values that are not strings instead of converting them: { a: 'x', n: 5 } gives { a: 'x' }.
 * Null and arrays give an empty object.
 */
function params(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * A plain copy of a body with only the members of its kind, each of its kind; what cannot
 * be read becomes its empty value. Throws for an unknown kind.
 */
export function copyBody(value: unknown): ImMessageBody {
  // A value that is not an object becomes {}, whose missing type leads to the default branch, so
  // null throws like an unknown kind.
  const b = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  switch (b.type) {
    case 'text':
      return { type: 'text', content: str(b.content) };
    case 'image':
      // Fields are named one by one instead of spread, so extra members of the source do not reach
      // the copy.
      return {
        type: 'image',
        localPath: str(b.localPath),
        remotePath: str(b.remotePath),
        thumbnailLocalPath: str(b.thumbnailLocalPath),
        thumbnailRemotePath: str(b.thumbnailRemotePath),
        width: num(b.width),
        height: num(b.height),
        fileSize: num(b.fileSize),
        displayName: str(b.displayName),
        downloadStatus: download(b.downloadStatus),
      };
    case 'voice':
      return {
        type: 'voice',
        localPath: str(b.localPath),
        remotePath: str(b.remotePath),
        duration: num(b.duration),
        fileSize: num(b.fileSize),
        displayName: str(b.displayName),
        downloadStatus: download(b.downloadStatus),
      };
    case 'video':
      return {
        type: 'video',
        localPath: str(b.localPath),
        remotePath: str(b.remotePath),
        thumbnailLocalPath: str(b.thumbnailLocalPath),
        thumbnailRemotePath: str(b.thumbnailRemotePath),
        duration: num(b.duration),
        width: num(b.width),
        height: num(b.height),
        fileSize: num(b.fileSize),
        displayName: str(b.displayName),
        downloadStatus: download(b.downloadStatus),
      };
    case 'file':
      return {
        type: 'file',
        localPath: str(b.localPath),
        remotePath: str(b.remotePath),
        displayName: str(b.displayName),
        fileSize: num(b.fileSize),
        downloadStatus: download(b.downloadStatus),
      };
    case 'location':
      return {
        type: 'location',
        latitude: num(b.latitude),
        longitude: num(b.longitude),
        address: str(b.address),
        buildingName: str(b.buildingName),
      };
    // params builds a new object, so later changes to the copy's parameters leave the source as it
    // was.
    case 'custom':
      return { type: 'custom', event: str(b.event), params: params(b.params) };
    case 'cmd':
      return { type: 'cmd', action: str(b.action) };
    default:
      throw new ImError(ImErrorCode.invalidMessage, `unknown message body: ${String(b.type)}`);
  }
}
