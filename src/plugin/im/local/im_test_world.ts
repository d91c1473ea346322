/**
 * The stand-in's hand on the people and groups of the IM service (accounts, profiles,
 * contacts, invitations, groups and chat rooms), as the server changes them. Part of the
 * test API: development and tests only.
 */
import { ImError, ImErrorCode } from '../im_error';
import { request } from './idb';
import { checkUsername, passwordDigest } from './im_accounts';
import { befriend, ContactEvents, invite } from './im_contact_events';
import { everyone, getGroup, putGroup } from './im_groups';
import { dropConversationIn } from './im_history';
import {
  STORES,
  type AccountRecord,
  type ContactRecord,
  type GroupRecord,
  type ProfileRecord,
} from './im_records';
import type { LocalImService } from './im_service';

export interface StandInAccount {
  username: string;
  /** Without one the account only sends (the server's own and service accounts). */
  password?: string;
  /** Written when the account has no profile yet. */
  nickname?: string;
  avatarUrl?: string;
}

export interface StandInGroup {
  id: string;
  kind?: GroupRecord['kind'];
  name: string;
  owner: string;
  /** Without the owner. */
  members: readonly string[];
  muted?: readonly string[];
  allMuted?: boolean;
}

export async function registerAccounts(
  service: LocalImService,
  accounts: readonly StandInAccount[],
  now: number,
): Promise<void> {
  const prepared: (StandInAccount & { digest?: string })[] = [];
  for (const a of accounts) {
    const username = checkUsername(a.username);
    const digest =
      a.password === undefined ? undefined : await passwordDigest(username, a.password);
    prepared.push({ ...a, username, digest });
  }
  await service.run([STORES.accounts, STORES.profiles], 'readwrite', async (tx) => {
    const store = tx.objectStore(STORES.accounts);
    const profiles = tx.objectStore(STORES.profiles);
    for (const a of prepared) {
      const known = (await request(store.get(a.username))) as AccountRecord | undefined;
      // a digest no password gives: nobody signs in as a service account
      const digest = a.digest ?? known?.digest ?? '';
      await request(store.put({ username: a.username, digest, createdAt: now }));
      if (a.nickname === undefined && a.avatarUrl === undefined) continue;
      if ((await request(profiles.getKey(a.username))) !== undefined) continue;
      const profile: ProfileRecord = {
        username: a.username,
        nickname: a.nickname ?? '',
        avatarUrl: a.avatarUrl ?? '',
        offlinePush: true,
      };
      await request(profiles.put(profile));
    }
  });
}

/** Makes each pair contacts on both sides. */
export function makeContacts(
  service: LocalImService,
  pairs: readonly (readonly [string, string])[],
  now: number,
): Promise<void> {
  return service.run([STORES.contacts], 'readwrite', async (tx) => {
    for (const [a, b] of pairs) await befriend(tx, checkUsername(a), checkUsername(b), now);
  });
}

/** A contact invitation as `from`'s client sends it (heard at once here, else at sign-in). */
export async function sendInvitation(
  service: LocalImService,
  from: string,
  to: string,
  reason: string,
  now: number,
): Promise<void> {
  const events = new ContactEvents(service);
  await service.run(
    [STORES.contacts, STORES.invitations, STORES.inbox],
    'readwrite',
    async (tx) => {
      await invite(tx, events, checkUsername(from), checkUsername(to), reason, now);
    },
  );
  events.tell();
}

export function contactsOf(service: LocalImService, owner: string): Promise<string[]> {
  return service.run([STORES.contacts], 'readonly', async (tx) => {
    const found = (await request(
      tx.objectStore(STORES.contacts).index('owner').getAll(owner),
    )) as ContactRecord[];
    return found.map((c) => c.contact).sort();
  });
}

/** Writes the group whole (made, or replaced when it exists). */
export function saveGroup(
  service: LocalImService,
  group: StandInGroup,
  now: number,
): Promise<void> {
  const owner = checkUsername(group.owner);
  const members = [...new Set(group.members.map((m) => checkUsername(m)))].filter(
    (m) => m !== owner,
  );
  const record: GroupRecord = {
    id: String(group.id),
    kind: group.kind ?? 'GroupChat',
    name: group.name,
    owner,
    members,
    muted: (group.muted ?? []).filter((m) => members.includes(m)),
    allMuted: group.allMuted ?? false,
    createdAt: now,
  };
  return service.run([STORES.groups], 'readwrite', async (tx) => {
    const known = await getGroup(tx, record.id);
    if (known) record.createdAt = known.createdAt;
    await putGroup(tx, record);
  });
}

export function addGroupMembers(
  service: LocalImService,
  id: string,
  usernames: readonly string[],
): Promise<void> {
  return service.run([STORES.groups], 'readwrite', async (tx) => {
    const group = await getGroup(tx, id);
    if (!group) throw new ImError(ImErrorCode.noSuchGroup, `no group ${id}`);
    for (const name of usernames.map((n) => checkUsername(n))) {
      if (name !== group.owner && !group.members.includes(name)) group.members.push(name);
    }
    await putGroup(tx, group);
  });
}

/** The group goes, and with it every member's conversation of it. */
export function removeGroup(service: LocalImService, id: string): Promise<void> {
  return service.run(
    [STORES.groups, STORES.conversations, STORES.messages],
    'readwrite',
    async (tx) => {
      const group = await getGroup(tx, id);
      if (!group) return;
      for (const member of everyone(group)) await dropConversationIn(tx, member, group.id);
      await request(tx.objectStore(STORES.groups).delete(group.id));
    },
  );
}

export function readGroup(service: LocalImService, id: string): Promise<GroupRecord | undefined> {
  return service.run([STORES.groups], 'readonly', (tx) => getGroup(tx, id));
}

export function readProfile(
  service: LocalImService,
  username: string,
): Promise<ProfileRecord | undefined> {
  return service.run([STORES.profiles], 'readonly', async (tx) => {
    return (await request(tx.objectStore(STORES.profiles).get(username))) as
      ProfileRecord | undefined;
  });
}

/** Nothing has been written yet but accounts: no message, contact or group. */
export function isEmpty(service: LocalImService): Promise<boolean> {
  return service.run([STORES.messages, STORES.contacts, STORES.groups], 'readonly', async (tx) => {
    for (const name of [STORES.messages, STORES.contacts, STORES.groups]) {
      if ((await request(tx.objectStore(name).count())) > 0) return false;
    }
    return true;
  });
}
