/**
 * The look-ups behind the conversation rows and notification titles. One set lives for one
 * reload of the list: identical look-ups share one answer (asked once, in flight or done),
 * so a peer costs one server request however many parts ask for it. A reload the app starts
 * (a forward, a join) keeps the server's answers of the set before; the user's pull asks again.
 */
import { ContactDao, currentContactOwner } from '../../../../data/db/contact_dao';
import type { SqlContacts } from '../../../../data/db/sql_contacts';
import type { ChatUserInfo } from '../../../../models/chat_user_model';
import type { GroupInfo } from '../../../../models/group_model';
import {
  imClient,
  type ImConversation,
  type ImMessage,
  type ImUserInfo,
} from '../../../../plugin/im/im_client';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { SharedAnswers } from '../../../../config/utils/shared_answers';

/** The name the app gives its customer service. */
export const KEFU_NAME = '澈舟客服';

/**
 * Customer service: an IM user name beginning with "kefu", the one rule of the
 * whole app (a name that merely contains it could pose as the service).
 */
export function isKefu(id: string): boolean {
  return id.startsWith('kefu');
}

/** The resolved name of a one-to-one peer. */
export class UserTemp {
  constructor(
    readonly name: string | undefined,
    readonly isPretty: boolean | undefined,
    readonly icon: string | undefined,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, isPretty: this.isPretty ?? null, icon: this.icon ?? null };
  }
}

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The server's word on a peer or a group: kept from one reload to the next unless the user pulls. */
const SERVER_KEYS = /^(user|group|avatars):/;

export class ConversationLookups {
  private readonly answers = new SharedAnswers();

  /** `previous`: the set of the reload before, whose server answers this one keeps. */
  constructor(previous?: ConversationLookups) {
    if (previous) this.answers.carry(previous.answers, (key) => SERVER_KEYS.test(key));
  }

  /** The signed-in phone number the remark table is kept under. */
  owner(): Promise<string | undefined> {
    return this.answers.once('owner', currentContactOwner);
  }

  friend(id: string): Promise<SqlContacts | undefined> {
    return this.answers.once(`friend:${id}`, async () =>
      new ContactDao().getById(await this.owner(), id),
    );
  }

  imUser(id: string): Promise<ChatUserInfo> {
    return this.answers.once(`user:${id}`, () => ChatRepository.getUserInfoByIm(id));
  }

  group(id: string): Promise<GroupInfo> {
    return this.answers.once(`group:${id}`, () => ChatRepository.queryGroupInfo(id));
  }

  groupAvatars(id: string): Promise<string[]> {
    return this.answers.once(`avatars:${id}`, () => ChatRepository.getGroupUserAvatar(id));
  }

  /** The IM service's profile of one name; it fails when the service does not know it. */
  imProfile(id: string): Promise<ImUserInfo> {
    return this.answers.once(`profile:${id}`, async () => {
      const found = await imClient().users.fetchInfo([id]);
      if (!Object.hasOwn(found, id)) throw new Error(`no IM profile of ${id}`);
      return found[id];
    });
  }

  latestMessage(conversation: ImConversation): Promise<ImMessage | undefined> {
    return this.answers.once(`latest:${conversation.id}`, () => conversation.latestMessage());
  }

  unreadCount(conversation: ImConversation): Promise<number> {
    return this.answers.once(`unread:${conversation.id}`, () => conversation.unreadCount());
  }

  /** A single chat's avatar value: customer service's from IM, else the friend row's, else the server's. */
  async avatar(id: string): Promise<string | undefined> {
    if (isKefu(id)) return (await this.imProfile(id)).avatarUrl;
    const [row, info] = await Promise.all([this.friend(id), this.imUser(id)]);
    return present(row?.friend_avatar) ? row.friend_avatar : (info.imAvatar ?? undefined);
  }

  /** A single chat's name: customer service's fixed one, else the remark, else the nickname. */
  async userTemp(id: string): Promise<UserTemp> {
    if (isKefu(id)) {
      await this.imProfile(id);
      return new UserTemp(KEFU_NAME, false, undefined);
    }
    const [row, info] = await Promise.all([this.friend(id), this.imUser(id)]);
    const name = present(row?.friend_note) ? row.friend_note : (info.imNickName ?? undefined);
    return new UserTemp(name, info.isPretty ?? undefined, info.levelIcon ?? undefined);
  }
}
