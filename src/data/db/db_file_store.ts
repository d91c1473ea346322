/**
 * Where database files live in the browser: their bytes, one IndexedDB record per file name.
 * sql.js works on an in-memory copy, so this is what makes rows survive a reload.
 */
const IDB_NAME = 'qd_databases';
const STORE = 'files';

let opening: Promise<IDBDatabase> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openIdb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => {
        const idb = req.result;
        // another tab upgrading or deleting must not be blocked by us
        idb.onversionchange = () => {
          idb.close();
          opening = undefined;
        };
        resolve(idb);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
  }
  return opening;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const idb = await openIdb();
  const tx = idb.transaction(STORE, mode);
  const result = request(run(tx.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

export const DbFileStore = {
  /** The stored bytes of a file, or undefined when it was never written. */
  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await inStore('readonly', (s) => s.get(name) as IDBRequest<unknown>);
    // compared by tag, not instanceof: the stored copy may come from another realm
    if (ArrayBuffer.isView(value)) {
      return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    }
    if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
      return new Uint8Array(value as ArrayBuffer);
    }
    return undefined;
  },

  /** Replaces the file's bytes; resolves once the write is durable. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await inStore('readwrite', (s) => s.put(bytes, name));
  },

  async remove(name: string): Promise<void> {
    await inStore('readwrite', (s) => s.delete(name));
  },
};
