/**
 * Files uploaded to the stand-in (pictures of "news-files", group files),
 * served back at the address the upload answered with. In the browser the
 * bytes are kept in the stand-in's own IndexedDB database, so an address
 * still answers after a reload; under Vitest they stay in memory for the run
 * (jsdom's Blob cannot be stored in the fake IndexedDB).
 */
import { nextId } from '../store';

export const UPLOAD_PATH = 'stand-in-files';
/** The largest picture the file service takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const DB_NAME = 'chezhou-stand-in-uploads';
const STORE = 'files';

export interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
  name: string;
}

const memory = new Map<string, StoredFile>();

function keepsInIndexedDb(): boolean {
  const underTest = typeof process !== 'undefined' && !!process.env?.VITEST;
  return !underTest && typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
}

let opening: Promise<IDBDatabase | undefined> | undefined;

function database(): Promise<IDBDatabase | undefined> {
  opening ??= new Promise((resolve) => {
    try {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      // no database (private mode, quota): the files stay in memory for this page
      open.onerror = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  return database().then(
    (db) =>
      new Promise<T | undefined>((resolve) => {
        if (!db) return resolve(undefined);
        const request = work(db.transaction(STORE, mode).objectStore(STORE));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      }),
  );
}

async function keep(key: string, file: StoredFile): Promise<void> {
  memory.set(key, file);
  if (keepsInIndexedDb()) await run('readwrite', (store) => store.put(file, key));
}

/** The stored file at `key` (the address after the upload path), if any. */
export async function storedFile(key: string): Promise<StoredFile | undefined> {
  const held = memory.get(key);
  if (held || !keepsInIndexedDb()) return held;
  const kept = (await run('readonly', (store) => store.get(key))) as StoredFile | undefined;
  if (kept) memory.set(key, kept);
  return kept;
}

/** Forgets every uploaded file (the stand-in's reset). */
export async function clearUploads(): Promise<void> {
  memory.clear();
  if (keepsInIndexedDb()) await run('readwrite', (store) => store.clear());
}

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

export interface StoredUpload {
  ok: true;
  url: string;
  name: string;
  size: number;
}

/**
 * A file part, whichever realm made it (under jsdom the form's files are not jsdom's
 * `Blob`s).
 */
function isBlobLike(part: unknown): part is Blob {
  return (
    typeof part === 'object' &&
    part !== null &&
    typeof (part as Blob).arrayBuffer === 'function' &&
    typeof (part as Blob).size === 'number'
  );
}

function nameOf(part: Blob, fallback: string): string {
  const name = (part as Partial<File>).name;
  return typeof name === 'string' && name ? name : fallback;
}

async function store(
  origin: string,
  folder: string,
  bytes: ArrayBuffer,
  type: string,
  name: string,
): Promise<string> {
  // the random part keeps two uploads apart even after the stand-in's reset
  const unique = `${nextId()}${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`;
  const key = `${folder}/${unique}/${encodeURIComponent(name)}`;
  await keep(key, { bytes, type, name });
  return `${origin}/${UPLOAD_PATH}/${key}`;
}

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
  const url = await store(origin, folder, bytes, type, nameOf(part, 'image'));
  return { ok: true, url };
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain;charset=utf-8',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The type a file is served with: a picture by its bytes, else by its name's extension. */
function servedTypeOf(bytes: ArrayBuffer, name: string): string {
  const image = imageTypeOf(new Uint8Array(bytes.slice(0, 12)));
  if (image) return image;
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/**
 * Keeps any uploaded file under `folder`, whatever its kind (the app sends
 * every group file typed as a form, so its own type is told from the file).
 */
export async function storeFile(
  origin: string,
  folder: string,
  part: unknown,
): Promise<StoredUpload | { ok: false; message: string }> {
  if (!isBlobLike(part)) return { ok: false, message: '请选择要上传的文件' };
  const bytes = await part.arrayBuffer();
  const name = nameOf(part, 'file');
  const url = await store(origin, folder, bytes, servedTypeOf(bytes, name), name);
  return { ok: true, url, name, size: bytes.byteLength };
}
