/** Small promise forms of IndexedDB requests and transactions. */

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction commits, rejects when it aborts. */
export function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = (event) => {
      // handled by onabort; keep the error from reaching the window as well
      event.preventDefault();
    };
  });
}

/**
 * Runs `work` inside one transaction and resolves with its result once the transaction
 * has committed. A throw from `work` aborts the transaction and rejects with that error.
 */
export async function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, mode);
  const done = completion(tx);
  let result: T;
  try {
    result = await work(tx);
  } catch (e) {
    try {
      tx.abort();
    } catch {
      // already finished
    }
    await done.catch(() => undefined);
    throw e;
  }
  await done;
  return result;
}

/** Walks a cursor, at most `limit` steps; `visit` returns false to stop early. */
export function walk(
  source: IDBIndex | IDBObjectStore,
  range: IDBKeyRange | null,
  direction: IDBCursorDirection,
  visit: (cursor: IDBCursorWithValue) => boolean | void,
  limit = Infinity,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (limit <= 0) {
      resolve();
      return;
    }
    let steps = 0;
    const req = source.openCursor(range, direction);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB cursor failed'));
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) {
        resolve();
        return;
      }
      let more: boolean | void;
      try {
        more = visit(cursor);
      } catch (e) {
        reject(e);
        return;
      }
      steps += 1;
      if (more === false || steps >= limit) resolve();
      else cursor.continue();
    };
  });
}
