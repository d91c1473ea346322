import { ImError, ImErrorCode } from '../im_error';
import { request } from './idb';
import { ADMIN } from './im_groups';
import { STORES, type AccountRecord } from './im_records';

const USERNAME = /^[A-Za-z0-9_.\-@]{1,64}$/;

export function checkUsername(username: unknown): string {
  if (typeof username !== 'string' || !USERNAME.test(username)) {
    throw new ImError(ImErrorCode.invalidUsername, 'invalid user name');
  }
  return username;
}

export function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0 || password.length > 256) {
    throw new ImError(ImErrorCode.invalidPassword, 'invalid password');
  }
  return password;
}

/** SHA-256 of the user name and the password, in hex; the name makes equal passwords differ. */
export async function passwordDigest(username: string, password: string): Promise<string> {
  const data = new TextEncoder().encode(`${username}\u0000${password}`);
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Within a transaction on the accounts store: signs the account in, registering it when
 * the name is new. A known name with another password fails.
 */
export async function verifyOrRegister(
  tx: IDBTransaction,
  username: string,
  digest: string,
  now: number,
): Promise<void> {
  const store = tx.objectStore(STORES.accounts);
  const known = (await request(store.get(username))) as AccountRecord | undefined;
  if (!known) {
    // the server's own account writes into every group: nobody may take its name
    if (username === ADMIN)
      throw new ImError(ImErrorCode.wrongPassword, 'wrong user name or password');
    await request(store.put({ username, digest, createdAt: now } satisfies AccountRecord));
    return;
  }
  if (known.digest !== digest)
    throw new ImError(ImErrorCode.wrongPassword, 'wrong user name or password');
}

export async function accountExists(tx: IDBTransaction, username: string): Promise<boolean> {
  return (await request(tx.objectStore(STORES.accounts).getKey(username))) !== undefined;
}
