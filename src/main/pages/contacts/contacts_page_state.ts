import { ErrorHandler } from '../../../config/utils/error_handler';
import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { ContactDao, currentContactOwner } from '../../../data/db/contact_dao';
import type { SqlContacts } from '../../../data/db/sql_contacts';
import type { Contacts } from '../../../models/chat_user_model';
import { ContactModel } from '../../../models/index_entry_model';
import { sortAndIndex } from '../../../models/index_letter';
import { imClient, type ImContactListener } from '../../../plugin/im/im_client';
import { ChatRepository } from '../../../state/repository/chat_repository';

const CHAT = 'assets/images/chat/';

// the last friend list request failed: the remarks the chat rows show may be missing
let friendsStale = false;

/** Whether the friends (and their remarks) are to be asked for again. */
export const friendListStale = (): boolean => friendsStale;

/** The four rows above the friends, in their order. */
export const FIXED_ROWS = [
  { name: '新的好友', icon: `${CHAT}ic_chat_new_friend.png` },
  { name: '群聊', icon: `${CHAT}ic_chat_group.png` },
  { name: '推荐好友', icon: `${CHAT}ic_chat_people.png` },
  { name: '澈舟客服', icon: `${CHAT}ic_chat_kefu.png` },
] as const;

export function makeFixedRows(): ContactModel[] {
  return FIXED_ROWS.map(({ name, icon }) => new ContactModel({ name, avatar: icon, isTop: true }));
}

/** The name a friend is shown and stored under: the own remark, else the nickname. */
export function displayName(record: Contacts): string | undefined {
  const remark = record.friendRemark;
  return remark !== undefined && remark !== null && remark !== '' ? remark : record.friendNickName;
}

export function contactFromServer(record: Contacts): ContactModel {
  return new ContactModel({
    name: displayName(record),
    avatar: record.friendAvatar,
    imUserName: record.friendImUserName,
    friendId: record.friendId,
    remark: record.friendRemark,
    levelName: record.levelName,
    levelIcon: record.levelIcon,
    isPretty: record.isPretty,
    inviteCode: record.inviteCode,
    isTop: false,
  });
}

/** A row of the local table knows no friend id, level or invite code. */
export function contactFromLocal(row: SqlContacts): ContactModel {
  return new ContactModel({
    name: row.friend_note,
    remark: row.friend_note,
    avatar: row.friend_avatar,
    imUserName: row.friend_account,
    isTop: false,
  });
}

/**
 * Makes the local table the server's list: its friends written, the rows of friends it
 * no longer holds removed. The burst is persisted once.
 */
export async function addContactsToSql(records: readonly Contacts[]): Promise<void> {
  const owner = await currentContactOwner();
  const dao = new ContactDao();
  await Promise.all([
    ...records.map((r) =>
      // the friend's own id: the record's userId is the owner's
      dao
        .insertContact(r.friendImUserName, r.friendAvatar, displayName(r), r.friendId, owner)
        .catch((e: unknown) => LoggerUtil.e(e)),
    ),
    // a friend who removed the user must not come back at the next start
    dao
      .deleteOthers(
        owner,
        records.map((r) => r.friendImUserName),
      )
      .catch((e: unknown) => LoggerUtil.e(e)),
  ]);
}

export interface ContactsSnapshot {
  /** Fixed rows first, then the friends sorted under their letters. */
  readonly rows: readonly ContactModel[];
  readonly friendCount: number;
  /** Friend requests not handled yet: the badge of "新的好友". */
  readonly unread: number;
}

/**
 * The friend list's state: the local table fills the list at once, the server's list
 * replaces it when it comes; a failed one leaves the rows as they are. Loads may overlap; only the latest started one shows, and
 * once a server answer is shown, the local table no longer replaces it.
 */
export class ContactsPageState {
  private readonly fixed = makeFixedRows();
  private snapshot: ContactsSnapshot = { rows: this.fixed, friendCount: 0, unread: 0 };
  private readonly listeners = new Set<() => void>();
  private live = false;
  private started = 0;
  /** The load whose rows are shown, and whether it was the server's. */
  private shownLoad = 0;
  private serverShown = false;
  private stops: (() => void)[] = [];
  private loaded = false;
  /** The write-back of the last server answer; tests and the benchmark wait for it. */
  lastWrite: Promise<void> = Promise.resolve();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ContactsSnapshot => this.snapshot;

  get rows(): readonly ContactModel[] {
    return this.snapshot.rows;
  }

  /** Starts listening and loading; returns what ends it all. */
  start(): () => void {
    this.live = true;
    const im = imClient();
    const listener: ImContactListener = {
      onContactInvited: (name) => {
        void SharePreferenceManager.addRequest(name).then(() => this.reloadUnread());
      },
      onFriendRequestAccepted: () => void this.fetchContactsFromServer(),
    };
    this.stops.push(im.addContactListener(listener));
    void im
      .currentUsername()
      .then((name) => {
        if (name && this.live) SharePreferenceManager.load(name, () => this.emit({}));
      })
      .catch((e: unknown) => LoggerUtil.e(e))
      .then(() => this.reloadUnread());
    this.stops.push(
      eventBus.on((event) => {
        if (event.name === EventNames.updateContactList) void this.fetchContactsFromServer();
        else if (event.name === EventNames.updateContact) void this.reloadUnread();
      }),
    );
    // a second start (StrictMode replaying the effect) listens again but loads nothing twice
    if (!this.loaded) {
      this.loaded = true;
      void this.loadLocalContacts();
      void this.fetchContactsFromServer();
    }
    return () => this.dispose();
  }

  dispose(): void {
    this.live = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  async reloadUnread(): Promise<void> {
    const unread = await SharePreferenceManager.loadUnreadCount();
    this.emit({ unread });
  }

  async loadLocalContacts(): Promise<void> {
    const load = ++this.started;
    let rows: SqlContacts[];
    try {
      rows = await new ContactDao().getAll(await currentContactOwner());
    } catch (e) {
      // an unreadable table leaves what the list holds
      LoggerUtil.e(e);
      return;
    }
    const friends = await sortAndIndex(rows.map(contactFromLocal));
    if (this.serverShown) return;
    this.show(load, friends, false);
  }

  /** Asks the server for the friends; false when it failed (told in a toast, the rows kept). */
  async fetchContactsFromServer(): Promise<boolean> {
    const load = ++this.started;
    let records: Contacts[];
    try {
      records = await ChatRepository.getFriendsList();
    } catch (e) {
      // a failure loses nothing the list shows; of loads that overlap, the latest tells
      if (this.live && load === this.started) {
        ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
      }
      friendsStale = true;
      return false;
    }
    if (friendsStale) {
      friendsStale = false;
      // the chat rows looked their names up without the remarks: they look again
      eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
    }
    if (load > this.shownLoad) {
      this.lastWrite = addContactsToSql(records);
    }
    this.show(load, await sortAndIndex(records.map(contactFromServer)), true);
    return true;
  }

  private show(load: number, friends: ContactModel[], fromServer: boolean): void {
    // an answer older than the one shown would bring back what a later one removed
    if (load <= this.shownLoad || !this.live) return;
    this.shownLoad = load;
    if (fromServer) this.serverShown = true;
    for (const row of this.fixed) row.isShowSuspension = false;
    this.fixed[0].isShowSuspension = true;
    this.emit({ rows: [...this.fixed, ...friends], friendCount: friends.length });
  }

  private emit(change: Partial<ContactsSnapshot>): void {
    if (!this.live) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
