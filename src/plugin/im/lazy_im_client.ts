/*
 * Stands in for the IM client until its code has arrived. Calls go through `run`, which gives no
 * answer, or `ask`, which gives a promise; both reach the client directly once it is there and
 * otherwise join one queue. The first queued call starts the load, and a finished load empties the
 * queue into the client before later calls go direct. The manager objects forward to the same two
 * methods, so calls to different managers keep one common order.
 */
import type {
  ImChatListener,
  ImChatManager,
  ImClient,
  ImClientOptions,
  ImConnectionListener,
  ImContactListener,
  ImContactManager,
  ImConversation,
  ImConversationType,
  ImGroupManager,
  ImPushManager,
  ImUserManager,
} from './im_types';
import type { ImMessage } from './im_message';

type Call = (client: ImClient) => void;

/**
 * An entry with `fail` is dropped when a load fails and one without it stays for the next load, so
 * this field alone decides what is played later.
 */
interface Queued {
  call: Call;
  /** An answer's failure when the client cannot be loaded; none for a listener's call. */
  fail?: (e: unknown) => void;
}

/**
 * The app's IM client as the shell sees it at start: the same surface, with the client's own
 * code loaded on first use, so the first screen does not wait for it. Calls made while it
 * loads are played to it in the order they were made, before anything called later.
 */
export class LazyImClient implements ImClient {
  readonly chat: ImChatManager;
  readonly contacts: ImContactManager;
  readonly users: ImUserManager;
  readonly push: ImPushManager;
  readonly groups: ImGroupManager;
  private client: ImClient | undefined;
  private queue: Queued[] = [];
  private loading = false;

  constructor(private readonly load: () => Promise<ImClient>) {
    // The managers only keep a reference to this object, so building them starts no load.
    this.chat = chatOf(this);
    this.contacts = contactsOf(this);
    this.users = usersOf(this);
    this.push = pushOf(this);
    this.groups = groupsOf(this);
  }

  /** Runs `call` on the client now, or once it has loaded. */
  run(call: Call): void {
    if (this.client) call(this.client);
    else this.enqueue({ call });
  }

  /** The answer of `call` on the client; a failed load is its failure. */
  ask<T>(call: (client: ImClient) => Promise<T>): Promise<T> {
    if (this.client) return call(this.client);
    return new Promise<T>((resolve, reject) => {
      this.enqueue({
        call: (client) => {
          // A throw from here would end the loop in `enqueue` before `client` is set, with the
          // calls behind it still queued. As a rejection it reaches just its own caller.
          try {
            call(client).then(resolve, reject);
          } catch (e) {
            reject(e);
          }
        },
        fail: reject,
      });
    });
  }

  private enqueue(queued: Queued): void {
    this.queue.push(queued);
    // One load at a time: calls made during it only join the queue. After a success the flag stays
    // true, which does no harm, as `run` and `ask` then find `client` and no longer come here.
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (client) => {
        // what was asked for while loading goes first, in its order, also what those calls ask
        for (let next = this.queue.shift(); next; next = this.queue.shift()) next.call(client);
        // Set only once the queue is empty; set earlier, a call made from within a queued one
        // would go direct and overtake those still waiting. The order is that of starting: the
        // loop awaits no promise, so `init` may be pending when the next call starts.
        this.client = client;
      },
      (e: unknown) => {
        // the answers fail; listeners and the start of callbacks wait for the next try
        this.loading = false;
        // With `startCallbacks`, `init` and a listener queued, `init` is rejected and dropped
        // while the other two stay in order. The next load plays `init` only if it is called
        // again. No load starts here; the next call made starts it.
        const failed = this.queue.filter((q) => q.fail);
        this.queue = this.queue.filter((q) => !q.fail);
        for (const q of failed) q.fail!(e);
      },
    );
  }

  init(options: ImClientOptions): Promise<void> {
    return this.ask((c) => c.init(options));
  }

  startCallbacks(): void {
    this.run((c) => c.startCallbacks());
  }

  login(username: string, password: string): Promise<void> {
    return this.ask((c) => c.login(username, password));
  }

  logout(): Promise<void> {
    return this.ask((c) => c.logout());
  }

  isConnected(): Promise<boolean> {
    return this.ask((c) => c.isConnected());
  }

  currentUsername(): Promise<string | undefined> {
    return this.ask((c) => c.currentUsername());
  }

  addConnectionListener(listener: ImConnectionListener): () => void {
    this.run((c) => c.addConnectionListener(listener));
    // The client's own undo function does not exist while it loads, so the undo is a removal of
    // the same listener object, queued behind the add.
    return () => this.removeConnectionListener(listener);
  }

  removeConnectionListener(listener: ImConnectionListener): void {
    this.run((c) => c.removeConnectionListener(listener));
  }

  addContactListener(listener: ImContactListener): () => void {
    this.run((c) => c.addContactListener(listener));
    return () => this.removeContactListener(listener);
  }

  removeContactListener(listener: ImContactListener): void {
    this.run((c) => c.removeContactListener(listener));
  }
}

function chatOf(im: LazyImClient): ImChatManager {
  const chat: ImChatManager = {
    send: (message: ImMessage) => im.ask((c) => c.chat.send(message)),
    resend: (message: ImMessage) => im.ask((c) => c.chat.resend(message)),
    sendReadAck: (message: ImMessage) => im.ask((c) => c.chat.sendReadAck(message)),
    totalUnreadCount: () => im.ask((c) => c.chat.totalUnreadCount()),
    serverConversations: () => im.ask((c) => c.chat.serverConversations()),
    localConversations: () => im.ask((c) => c.chat.localConversations()),
    conversation: (
      id: string,
      type?: ImConversationType,
      options?: { create?: boolean },
    ): Promise<ImConversation | undefined> => im.ask((c) => c.chat.conversation(id, type, options)),
    deleteConversation: (id: string, options?: { withMessages?: boolean }) =>
      im.ask((c) => c.chat.deleteConversation(id, options)),
    deleteServerConversation: (id: string) => im.ask((c) => c.chat.deleteServerConversation(id)),
    recall: (msgId: string) => im.ask((c) => c.chat.recall(msgId)),
    addListener: (listener: ImChatListener) => {
      im.run((c) => c.chat.addListener(listener));
      // Uses this object's own `removeListener`, so an undo during the load keeps its place after
      // the add.
      return () => chat.removeListener(listener);
    },
    removeListener: (listener: ImChatListener) => im.run((c) => c.chat.removeListener(listener)),
  };
  return chat;
}

/**
 * Each closure reads `c.contacts` when it runs, because no client exists yet when this object is
 * built.
 */
function contactsOf(im: LazyImClient): ImContactManager {
  return {
    add: (username, reason) => im.ask((c) => c.contacts.add(username, reason)),
    accept: (username) => im.ask((c) => c.contacts.accept(username)),
    decline: (username) => im.ask((c) => c.contacts.decline(username)),
    remove: (username, options) => im.ask((c) => c.contacts.remove(username, options)),
  };
}

function usersOf(im: LazyImClient): ImUserManager {
  return {
    fetchInfo: (usernames) => im.ask((c) => c.users.fetchInfo(usernames)),
    updateOwnInfo: (info) => im.ask((c) => c.users.updateOwnInfo(info)),
  };
}

function pushOf(im: LazyImClient): ImPushManager {
  return {
    enableOfflinePush: () => im.ask((c) => c.push.enableOfflinePush()),
    disableOfflinePush: () => im.ask((c) => c.push.disableOfflinePush()),
  };
}

function groupsOf(im: LazyImClient): ImGroupManager {
  return {
    members: (groupId, options) => im.ask((c) => c.groups.members(groupId, options)),
    groupInfo: (groupId) => im.ask((c) => c.groups.groupInfo(groupId)),
    details: (groupId) => im.ask((c) => c.groups.details(groupId)),
    muteAll: (groupId, on) => im.ask((c) => c.groups.muteAll(groupId, on)),
    // The array is held by reference while the client loads, so a change the caller makes to it
    // meanwhile is passed on too.
    mute: (groupId, usernames, on) => im.ask((c) => c.groups.mute(groupId, usernames, on)),
    mutedMembers: (groupId) => im.ask((c) => c.groups.mutedMembers(groupId)),
    rename: (groupId, name) => im.ask((c) => c.groups.rename(groupId, name)),
    leave: (groupId) => im.ask((c) => c.groups.leave(groupId)),
    removeMembers: (groupId, usernames) =>
      im.ask((c) => c.groups.removeMembers(groupId, usernames)),
  };
}
