import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ShareUtils } from '../../../../config/utils/share_utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import type { RouteHandle } from '../../../../route/navigator';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { articleShareText } from './news_detail_rules';

/** The sharer's invite code; "" without a stored sign-in. */
async function inviteCode(): Promise<string> {
  try {
    return (await new AuthTokenCache().get())?.inviteCode ?? '';
  } catch (e) {
    LoggerUtil.e(e);
    return '';
  }
}

/** Shares the article's page with the sharer's invite code (copied where there is no share sheet). */
export async function shareArticle(route: RouteHandle, id: JsonInt): Promise<void> {
  const code = await inviteCode();
  const realm = await LoadingApi.run(() => ArticleRepository.getShareRealm(1), route);
  if (!realm.ok) return;
  if (!realm.value) {
    // an answer without an address has nothing to share
    ToastUtils.show('分享失败', route);
    return;
  }
  await ShareUtils.shareText(articleShareText(realm.value, id, code));
}
