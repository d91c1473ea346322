import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import { NoticeCache } from '../../../../data/cache/notice_cache';
import type { NoticeModel } from '../../../../models/article_column_model';
import { ArticleRepository } from '../../../../state/repository/article_repository';

/**
 * Shows the server's newest notice once: the notice after the last one shown
 * is asked for, remembered as shown and drawn in a dialog. A notice without
 * content is neither shown nor remembered; a failure shows nothing.
 */
export async function initNotice(context: NavigationContext): Promise<void> {
  let notice: NoticeModel | null;
  try {
    const lastShown = await new NoticeCache().get();
    notice = await ArticleRepository.getLastNotice(lastShown);
  } catch (e) {
    LoggerUtil.e(e);
    return;
  }
  if (!notice || notice.content === null || notice.content === undefined) return;
  try {
    await new NoticeCache().save(notice.id);
  } catch (e) {
    LoggerUtil.e(e);
  }
  // the dialog brings the HTML renderer, so it loads only when there is a notice to show
  const shown = notice;
  import('./home_notice')
    .then((m) => m.showNoticeDialog(context, shown))
    .catch((e: unknown) => LoggerUtil.e(e));
}
