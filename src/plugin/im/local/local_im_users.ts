/*
 * Keeps a profile for each user name in IndexedDB: nickname, picture address and the offline-push
 * setting, which share one record. Both classes read it through profileIn, which supplies defaults
 * when nothing is stored, then change their own fields and put the whole record back. Updating a
 * nickname therefore keeps the push setting, and the reverse. Reading alone does not create a
 * record.
 */
import { ImError, ImErrorCode } from '../im_error';
import type { ImPushManager, ImUserInfo, ImUserManager } from '../im_types';
import { request } from './idb';
import { STORES, type AccountRecord, type ProfileRecord } from './im_records';
import type { LocalImCore } from './local_im_core';

/** The profile of an account that has none yet. */
export function emptyProfile(username: string): ProfileRecord {
  // Offline push counts as on until the user turns it off.
  return { username, nickname: '', avatarUrl: '', offlinePush: true };
}

async function profileIn(tx: IDBTransaction, username: string): Promise<ProfileRecord> {
  const known = (await request(tx.objectStore(STORES.profiles).get(username))) as
    ProfileRecord | undefined;
  return known ?? emptyProfile(username);
}

/**
 * Leaves offlinePush out, so the setting is not shown to others who fetch the profile.
 */
const info = (p: ProfileRecord): ImUserInfo => ({
  username: p.username,
  nickname: p.nickname,
  avatarUrl: p.avatarUrl,
});

export class LocalImUsers implements ImUserManager {
  constructor(private readonly core: LocalImCore) {}

  async fetchInfo(usernames: readonly string[]): Promise<Record<string, ImUserInfo>> {
    await this.core.requireUser();
    if (!Array.isArray(usernames) || !usernames.every((n) => typeof n === 'string')) {
      throw new ImError(ImErrorCode.invalidArgument, 'user names must be a list of texts');
    }
    const names = [...new Set(usernames)];
    return this.core.service.run([STORES.accounts, STORES.profiles], 'readonly', async (tx) => {
      const out: Record<string, ImUserInfo> = {};
      for (const name of names) {
        const account = (await request(tx.objectStore(STORES.accounts).get(name))) as
          AccountRecord | undefined;
        // Names without an account are left out; an account without a profile gets empty texts.
        if (account) out[name] = info(await profileIn(tx, name));
      }
      return out;
    });
  }

  async updateOwnInfo(update: { nickname?: string; avatarUrl?: string }): Promise<ImUserInfo> {
    const me = await this.core.requireUser();
    // A null update counts as an empty one and stores the profile unchanged.
    const { nickname, avatarUrl } = update ?? {};
    if (
      (nickname !== undefined && typeof nickname !== 'string') ||
      (avatarUrl !== undefined && typeof avatarUrl !== 'string')
    ) {
      throw new ImError(ImErrorCode.invalidArgument, 'a profile holds texts');
    }
    return this.core.service.run([STORES.profiles], 'readwrite', async (tx) => {
      const profile = await profileIn(tx, me);
      // Undefined keeps the old value, while an empty text clears it.
      if (nickname !== undefined) profile.nickname = nickname;
      if (avatarUrl !== undefined) profile.avatarUrl = avatarUrl;
      await request(tx.objectStore(STORES.profiles).put(profile));
      return info(profile);
    });
  }
}

export class LocalImPush implements ImPushManager {
  constructor(private readonly core: LocalImCore) {}

  private async set(on: boolean): Promise<void> {
    const me = await this.core.requireUser();
    await this.core.service.run([STORES.profiles], 'readwrite', async (tx) => {
      // Read and written in one transaction, so a profile update cannot fall between the two and
      // be overwritten.
      const profile = await profileIn(tx, me);
      profile.offlinePush = on;
      await request(tx.objectStore(STORES.profiles).put(profile));
    });
  }

  enableOfflinePush(): Promise<void> {
    return this.set(true);
  }

  disableOfflinePush(): Promise<void> {
    return this.set(false);
  }
}
