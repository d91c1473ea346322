/*
 * Changes the contact relations of the signed-in user, with each operation done in one read-write
 * transaction. A call first settles who is acting and on whom, then edits the stores and raises
 * events for the people concerned inside that transaction. Listeners are told only after it has
 * succeeded, so a failed change is never announced.
 */
import { ImError, ImErrorCode } from '../im_error';
import type { ImContactManager } from '../im_types';
import { request } from './idb';
import { accountExists, checkUsername } from './im_accounts';
import { befriend, ContactEvents, invite } from './im_contact_events';
import { dropConversationIn } from './im_history';
import { STORES } from './im_records';
import type { LocalImCore } from './local_im_core';

/**
 * The scope of every transaction opened here. IndexedDB throws when a transaction asks for a store
 * outside its scope, so a store newly used by a helper that is given `tx` must be added.
 */
const STORES_USED = [
  STORES.accounts,
  STORES.contacts,
  STORES.invitations,
  STORES.inbox,
  STORES.conversations,
  STORES.messages,
];

/** Contacts of the signed-in user: invitations, their answers and removal. */
export class LocalImContacts implements ImContactManager {
  constructor(private readonly core: LocalImCore) {}

  private async other(username: string): Promise<[string, string]> {
    const me = await this.core.requireUser();
    const other = checkUsername(username);
    // Compared after `checkUsername`, so both sides are in the form that a login stores.
    if (other === me) throw new ImError(ImErrorCode.invalidArgument, 'that is yourself');
    return [me, other];
  }

  /** One transaction over the contact stores; the users signed in here hear their events after it. */
  private async change(work: (tx: IDBTransaction, events: ContactEvents) => Promise<void>) {
    const events = new ContactEvents(this.core.service);
    await this.core.service.run(STORES_USED, 'readwrite', (tx) => work(tx, events));
    // Not reached when `run` rejects, which drops the collected events along with the change.
    events.tell();
  }

  async add(username: string, reason = ''): Promise<void> {
    const [me, other] = await this.other(username);
    const text = typeof reason === 'string' ? reason : '';
    await this.change(async (tx, events) => {
      if (!(await accountExists(tx, other))) {
        throw new ImError(ImErrorCode.userNotFound, `no IM user ${other}`);
      }
      await invite(tx, events, me, other, text, this.core.now());
    });
  }

  /** The invitation `from` sent `me`, taken off the list; 210 when there is none. */
  private async takeInvitation(tx: IDBTransaction, from: string, me: string): Promise<void> {
    const invitations = tx.objectStore(STORES.invitations);
    // Deleting a missing key succeeds in IndexedDB, so the key is looked up first. Keys put the
    // sender first: if `ann` invited `bob`, his answer looks for `['ann', 'bob']`. A second answer
    // finds nothing and fails.
    if ((await request(invitations.getKey([from, me]))) === undefined) {
      throw new ImError(ImErrorCode.noInvitation, `no invitation from ${from}`);
    }
    await request(invitations.delete([from, me]));
  }

  async accept(username: string): Promise<void> {
    const [me, other] = await this.other(username);
    await this.change(async (tx, events) => {
      await this.takeInvitation(tx, other, me);
      // Both may have invited each other; the opposite invitation is settled too, or it would stay
      // open between two contacts. If there is none, the delete does nothing.
      await request(tx.objectStore(STORES.invitations).delete([me, other]));
      await befriend(tx, me, other, this.core.now());
      // The one who invited hears both the answer and the new contact; the one who accepts hears
      // only of the contact.
      await events.raise(tx, other, { type: 'onFriendRequestAccepted', from: me });
      await events.raise(tx, other, { type: 'onContactAdded', from: me });
      await events.raise(tx, me, { type: 'onContactAdded', from: other });
    });
  }

  async decline(username: string): Promise<void> {
    const [me, other] = await this.other(username);
    await this.change(async (tx, events) => {
      await this.takeInvitation(tx, other, me);
      await events.raise(tx, other, { type: 'onFriendRequestDeclined', from: me });
    });
  }

  /** Removing someone who is no contact (any more) succeeds: the end state holds. */
  async remove(username: string, options: { keepConversation?: boolean } = {}): Promise<void> {
    const [me, other] = await this.other(username);
    await this.change(async (tx, events) => {
      const contacts = tx.objectStore(STORES.contacts);
      // Read before the deletes, since afterwards nothing would show whether the other side has to
      // be told. Removing twice therefore raises one event.
      const were = (await request(contacts.getKey([me, other]))) !== undefined;
      await request(contacts.delete([me, other]));
      await request(contacts.delete([other, me]));
      if (were) await events.raise(tx, other, { type: 'onContactDeleted', from: me });
      // Runs even when the two were not contacts, so a conversation kept by an earlier removal can
      // still be dropped by a later call.
      if (!options.keepConversation) await dropConversationIn(tx, me, other);
    });
  }
}
