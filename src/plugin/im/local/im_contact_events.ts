import { request } from './idb';
import { STORES, type InboxRecord } from './im_records';
import type { ImContactEvent, LocalImService } from './im_service';

/**
 * Contact events raised inside a transaction (which must include the inbox): a user signed
 * out here finds theirs in the inbox at sign-in; the users signed in here hear theirs once
 * the transaction has committed (`tell`).
 */
export class ContactEvents {
  private readonly live: [string, ImContactEvent][] = [];

  constructor(private readonly service: LocalImService) {}

  async raise(tx: IDBTransaction, owner: string, event: ImContactEvent): Promise<void> {
    if (this.service.isLive(owner)) {
      this.live.push([owner, event]);
      return;
    }
    const item: InboxRecord = { owner, kind: 'contact', payload: event };
    await request(tx.objectStore(STORES.inbox).add(item));
  }

  tell(): void {
    for (const [owner, event] of this.live.splice(0)) {
      for (const client of this.service.liveClients(owner)) client.receiveContactEvents([event]);
    }
  }
}

/** Within a transaction: invites `to` on behalf of `from`, once; false when nothing was new. */
export async function invite(
  tx: IDBTransaction,
  events: ContactEvents,
  from: string,
  to: string,
  reason: string,
  now: number,
): Promise<boolean> {
  const contacts = tx.objectStore(STORES.contacts);
  const invitations = tx.objectStore(STORES.invitations);
  if ((await request(contacts.getKey([from, to]))) !== undefined) return false;
  if ((await request(invitations.getKey([from, to]))) !== undefined) return false;
  await request(invitations.put({ from, to, reason, time: now }));
  await events.raise(tx, to, { type: 'onContactInvited', from, reason });
  return true;
}

/** Within a transaction: `a` and `b` become contacts of each other. */
export async function befriend(
  tx: IDBTransaction,
  a: string,
  b: string,
  now: number,
): Promise<void> {
  const contacts = tx.objectStore(STORES.contacts);
  await request(contacts.put({ owner: a, contact: b, since: now }));
  await request(contacts.put({ owner: b, contact: a, since: now }));
}
