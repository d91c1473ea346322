import { CloseCircleOutline } from 'antd-mobile-icons';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil, type NavigationContext } from '../../../../config/utils/navigator_util';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../../config/widgets/dialog_route';
import { Html } from '../../../../config/widgets/html/html';
import { NoticeCache } from '../../../../data/cache/notice_cache';
import type { NoticeModel } from '../../../../models/article_column_model';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { NoticeDetailView } from './page_notice_detail';

export const NOTICE_BACKGROUND = `${import.meta.env.BASE_URL}assets/images/dynamic/notice_bg.png`;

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
  void showNoticeDialog(context, notice).catch((e: unknown) => LoggerUtil.e(e));
}

/** The notice dialog; a tap outside or on the close icon closes it. */
export function showNoticeDialog(
  context: NavigationContext,
  notice: NoticeModel,
): Promise<unknown> {
  return showModalDialog(context, () => <NoticeDialog notice={notice} />, { name: 'notice' });
}

function NoticeDialog({ notice }: { notice: NoticeModel }) {
  const frame = useDialogFrame();
  return (
    <CenterDialog
      bodyClassName="home-notice"
      style={{ '--background-color': 'transparent', '--min-width': '300px' }}
    >
      <div
        data-testid="notice-dialog"
        className="home-notice__card"
        style={{ backgroundImage: `url("${NOTICE_BACKGROUND}")` }}
      >
        <div className="home-notice__heading">--- 公告详情 ---</div>
        <div className="home-notice__content">
          <Html data={notice.content ?? ''} />
        </div>
        <button
          type="button"
          className="home-notice__detail"
          onClick={() =>
            void NavigatorUtil.navigateToPage(frame.route, <NoticeDetailView notice={notice} />)
          }
        >
          查看详情
        </button>
      </div>
      <button
        type="button"
        className="home-notice__close"
        aria-label="关闭"
        onClick={() => frame.close()}
      >
        <CloseCircleOutline fontSize={32} />
      </button>
    </CenterDialog>
  );
}
