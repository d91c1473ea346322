import { LoggerUtil } from '../../../config/utils/logger_util';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import type { JsonInt } from '../../../config/http/json';
import { imClient } from '../../../plugin/im/im_client';
import type { RouteHandle } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';

/** The IM invitation, sent twice in a row as the app always has (a repeat changes nothing). */
export async function addContactTwice(imUserName: string): Promise<void> {
  const contacts = imClient().contacts;
  await contacts.add(imUserName);
  await contacts.add(imUserName);
}

/** The server's friend application from the signed-in user to `to`; true when it went through. */
export async function applyForFriend(
  to: { imUserName: string; userId: JsonInt },
  route?: RouteHandle,
): Promise<boolean> {
  const own =
    (await new UsernamePasswordCache().get('im_username').catch((e: unknown) => {
      LoggerUtil.e(e);
      return undefined;
    })) ?? '';
  const result = await LoadingApi.run(
    () => ChatRepository.friendApply(own, to.imUserName, to.userId),
    route,
  );
  return result.ok;
}
