/**
 * The names on the join-review cards, asked of the IM service once per IM user
 * name for the life of the screen, however often the cards are drawn again.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { imClient, type ImUserInfo } from '../../../../plugin/im/im_client';

export type FetchProfiles = (usernames: readonly string[]) => Promise<Record<string, ImUserInfo>>;

const fromIm: FetchProfiles = (usernames) => imClient().users.fetchInfo(usernames);

export class GroupApplyNames {
  private readonly answers = new Map<string, Promise<string>>();

  constructor(private readonly fetchProfiles: FetchProfiles = fromIm) {}

  /**
   * The profile's nickname; the IM user name itself when the service knows no
   * profile (or one without a nickname) under it. An empty name asks nobody.
   * A failed look-up is forgotten, so a card drawn anew asks again.
   */
  nickname(username: string): Promise<string> {
    let answer = this.answers.get(username);
    if (answer) return answer;
    answer =
      username === ''
        ? Promise.resolve('')
        : Promise.resolve()
            .then(() => this.fetchProfiles([username]))
            .then((profiles) => {
              const nickname = profiles[username]?.nickname;
              return typeof nickname === 'string' && nickname !== '' ? nickname : username;
            });
    answer.catch((e: unknown) => {
      LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
      if (this.answers.get(username) === answer) this.answers.delete(username);
    });
    this.answers.set(username, answer);
    return answer;
  }
}
