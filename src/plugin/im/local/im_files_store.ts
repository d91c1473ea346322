import { request } from './idb';
import { STORES, type FileRecord } from './im_records';
import type { LocalImService } from './im_service';

/** Reads a file's Blob from the service's store (for paths not handed out with a message). */
export function historyFileLoader(
  service: LocalImService,
): (id: string) => Promise<Blob | undefined> {
  return (id) =>
    service.run([STORES.files], 'readonly', async (tx) => {
      const file = (await request(tx.objectStore(STORES.files).get(id))) as FileRecord | undefined;
      return file?.blob;
    });
}
