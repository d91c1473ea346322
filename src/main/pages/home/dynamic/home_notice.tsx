/*
 * Draws one notice as a card in a modal dialog whose route is named 'notice'. The caller hands
 * over its navigation context and the notice; from then on the card works through the dialog's own
 * frame, both to open the detail page and to close itself.
 */
import { CloseCircleOutline } from 'antd-mobile-icons';
import { NavigatorUtil, type NavigationContext } from '../../../../config/utils/navigator_util';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../../config/widgets/dialog_route';
import { Html } from '../../../../config/widgets/html/html';
import type { NoticeModel } from '../../../../models/article_column_model';
import { NoticeDetailView } from './page_notice_detail';

/**
 * Starts from Vite's base path, so the image is still found when the app is served from a
 * subfolder.
 */
export const NOTICE_BACKGROUND = `${import.meta.env.BASE_URL}assets/images/dynamic/notice_bg.png`;

/** The notice dialog; a tap outside or on the close icon closes it. */
export function showNoticeDialog(
  context: NavigationContext,
  notice: NoticeModel,
): Promise<unknown> {
  return showModalDialog(context, () => <NoticeDialog notice={notice} />, { name: 'notice' });
}

function NoticeDialog({ notice }: { notice: NoticeModel }) {
  // The detail page is opened from this frame's route and lands over the dialog, which stays open
  // beneath it. Going back therefore returns to the card, and frame.close() is still needed to
  // leave it.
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
