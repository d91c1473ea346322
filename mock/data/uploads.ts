/**
 * Files uploaded to the stand-in ("news-files"), kept in memory for this page
 * or test run and served back at the address the upload answered with. After
 * a reload the bytes are gone and the address answers 404, which the app
 * shows as its placeholder picture.
 */
import { nextId } from '../store';

export const UPLOAD_PATH = 'stand-in-files';
/** The largest picture the file service takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
  name: string;
}

const files = new Map<string, StoredFile>();

/** What the first bytes say the file is; undefined when it is no picture. */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

export type UploadCheck = { ok: true; url: string } | { ok: false; message: string };

/** Keeps an uploaded picture under `folder`; the answer is its address at `origin`. */
export async function storeImage(
  origin: string,
  folder: string,
  part: unknown,
): Promise<UploadCheck> {
  if (!(part instanceof Blob)) return { ok: false, message: '请选择要上传的文件' };
  if (part.size === 0) return { ok: false, message: '文件不能为空' };
  if (part.size > MAX_UPLOAD_BYTES) return { ok: false, message: '文件大小不能超过10M' };
  const bytes = await part.arrayBuffer();
  const type = imageTypeOf(new Uint8Array(bytes));
  if (!type) return { ok: false, message: '仅支持上传图片' };
  const name = part instanceof File && part.name ? part.name : 'image';
  const key = `${folder}/${nextId()}/${encodeURIComponent(name)}`;
  files.set(key, { bytes, type, name });
  return { ok: true, url: `${origin}/${UPLOAD_PATH}/${key}` };
}

/** The stored file at `key` (the address after the upload path), if any. */
export function storedFile(key: string): StoredFile | undefined {
  return files.get(key);
}
