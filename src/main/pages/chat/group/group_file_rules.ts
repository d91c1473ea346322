/** What the group files' screen decides from a file's name, address and size. */

/** The picker's extensions, in the order it offers them. */
export const GROUP_FILE_EXTENSIONS = [
  'jpg',
  'pdf',
  'doc',
  'gif',
  'png',
  'docx',
  'ppt',
  'txt',
  'xls',
  'xlsx',
  'jpeg',
] as const;

/** The largest file the group takes (10 MiB); one of exactly this size still goes. */
export const MAX_GROUP_FILE_BYTES = 10_485_760;

export const TOO_LARGE_TEXT = '文件过大，请重新选择';

export function isTooLarge(bytes: number): boolean {
  return bytes > MAX_GROUP_FILE_BYTES;
}

function endsWithAny(text: string, endings: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return endings.some((e) => lower.endsWith(e));
}

/** How a picked file is made ready: pictures and videos are compressed, the rest go as they are. */
export type Preparation = 'image' | 'video' | 'none';

export function preparationOf(name: string): Preparation {
  if (endsWithAny(name, ['png', 'jpg'])) return 'image';
  if (endsWithAny(name, ['mp4', 'avi'])) return 'video';
  return 'none';
}

/** A row's thumbnail is the picture itself for these endings. */
export function isPictureUrl(url: string): boolean {
  return endsWithAny(url, ['gif', 'jpg', 'png']);
}

/** What a tap on a row opens: the video page, nothing (documents), or the web page. */
export type OpenKind = 'video' | 'document' | 'web';

export function openKindOf(url: string): OpenKind {
  if (endsWithAny(url, ['mp4', 'avi'])) return 'video';
  if (endsWithAny(url, ['doc', 'docx', 'pdf', 'ppt', 'txt', 'xls', 'xlsx'])) return 'document';
  return 'web';
}

/** Only http(s) addresses are loaded as pictures or opened as pages. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const SAVED_NAME_PREFIX = 'tovrel_';
const MAX_NAME_CHARS = 120;

/**
 * The name a download is saved under: "tovrel_" and the base name of the server's name,
 * without control characters or "..", at most 120 characters (its ending kept), so no
 * name can reach outside the download folder.
 */
export function savedFileName(fileName: string | null | undefined): string {
  const base = (fileName ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let name = base.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').replace(/\.{2,}/g, '.');
  name = name.replace(/^\.+$/, '').trim();
  if (name === '') name = 'file';
  const chars = Array.from(name);
  if (chars.length > MAX_NAME_CHARS) {
    const dot = name.lastIndexOf('.');
    const ending = dot > 0 ? Array.from(name.slice(dot)) : [];
    const keep = ending.length > 0 && ending.length <= 10 ? ending : [];
    name = chars.slice(0, MAX_NAME_CHARS - keep.length).join('') + keep.join('');
  }
  return SAVED_NAME_PREFIX + name;
}

/** The whole percentage of a progress report; null while the total is not known. */
export function downloadPercent(received: number, total: number): number | null {
  if (!Number.isFinite(total) || total <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((received / total) * 100)));
}
