/**
 * The forward dialogs' look-ups of a target, asked of the IM service (the rows ask the
 * server). Identical look-ups of one set share one answer, in flight or done.
 */
import { ContactDao, currentContactOwner } from '../../../../data/db/contact_dao';
import type { SqlContacts } from '../../../../data/db/sql_contacts';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { imClient, isImError, type ImUserInfo } from '../../../../plugin/im/im_client';
import type { ForwardTarget } from './forward_copy';
import { isKefu, KEFU_NAME } from '../conversation/conversation_lookups';
import { SharedAnswers } from '../../../../config/utils/shared_answers';

/** The name a dialog shows when the IM service refused to tell it, by the failure's code. */
export function imFailureHint(code: number): string {
  if (code === 201) return '账号离线,刷新页面重试';
  if (code === 603) return '你已不是该群成员';
  return '刷新重试';
}

const MAX_MEMBERS = 1000;

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

function logFailure(e: unknown): void {
  LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
}

export class ForwardLookups {
  private readonly answers = new SharedAnswers();

  private friend(id: string): Promise<SqlContacts | undefined> {
    return this.answers.once(`friend:${id}`, async () =>
      new ContactDao().getById(await currentContactOwner(), id),
    );
  }

  private profile(id: string): Promise<ImUserInfo | undefined> {
    return this.answers.once(
      `profile:${id}`,
      async () => (await imClient().users.fetchInfo([id]))[id],
    );
  }

  /** A single chat's avatar value: the local row's, else the IM profile's; undefined after a failure. */
  async avatar(id: string): Promise<string | undefined> {
    try {
      const row = await this.friend(id);
      if (present(row?.friend_avatar)) return row.friend_avatar;
      return (await this.profile(id))?.avatarUrl;
    } catch (e) {
      logFailure(e);
      return undefined;
    }
  }

  /** The members' IM avatars in member order; an IM failure ends the gathering with what it has. */
  groupAvatars(groupId: string): Promise<string[]> {
    return this.answers.once(`avatars:${groupId}`, async () => {
      const avatars: string[] = [];
      try {
        const { data } = await imClient().groups.members(groupId, { pageSize: MAX_MEMBERS });
        const profiles = await imClient().users.fetchInfo(data);
        for (const name of data) {
          const url = profiles[name]?.avatarUrl;
          if (present(url)) avatars.push(url);
        }
      } catch (e) {
        logFailure(e);
      }
      return avatars;
    });
  }

  /**
   * The target's name: remark, IM nickname or group name. When the IM service refuses, the
   * hint for its code, or nothing with `hints` false.
   */
  name(target: ForwardTarget, { hints = true }: { hints?: boolean } = {}): Promise<string> {
    return this.answers.once(`name:${target.type}:${target.id}:${hints}`, async () => {
      try {
        if (target.type === 'GroupChat') {
          return (await imClient().groups.details(target.id)).name;
        }
        if (target.type === 'ChatRoom') return '';
        const [row, profile] = await Promise.all([this.friend(target.id), this.profile(target.id)]);
        if (isKefu(target.id)) return KEFU_NAME;
        return present(row?.friend_note) ? row.friend_note : (profile?.nickname ?? '');
      } catch (e) {
        logFailure(e);
        return hints && isImError(e) ? imFailureHint(e.code) : '';
      }
    });
  }
}
