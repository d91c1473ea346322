/**
 * The composite avatars of the group lists: the first ten members' pictures of a group, by
 * its IM id. Each group is asked for once in a screen's life (rows coming back share the
 * answer, also while it is in flight), and at most four groups are asked at a time.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ChatRepository } from '../../../../state/repository/chat_repository';

const AT_ONCE = 4;

/** Record by IM id, then the members' avatars in the server's order. */
export async function _getGroupAvatar(imGroupId: string): Promise<string[]> {
  const info = await ChatRepository.queryGroupInfo(imGroupId);
  if (info.id === null || info.id === undefined) return [];
  const members = await ChatRepository.getGroupUsers(info.id, 1, 10);
  return members.map((m) => m.userAvatar ?? '');
}

export class GroupAvatarLoader {
  private readonly answers = new Map<string, Promise<string[] | null>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;

  constructor(private readonly fetch: (imGroupId: string) => Promise<string[]> = _getGroupAvatar) {}

  /** The avatars, or null when they could not be had (the row keeps its default picture). */
  get(imGroupId: string): Promise<string[] | null> {
    let answer = this.answers.get(imGroupId);
    if (!answer) {
      answer = this.queued(() => this.fetch(imGroupId)).catch((e: unknown) => {
        LoggerUtil.e(e);
        return null;
      });
      this.answers.set(imGroupId, answer);
    }
    return answer;
  }

  private async queued<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= AT_ONCE) await new Promise<void>((go) => this.waiting.push(go));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}
