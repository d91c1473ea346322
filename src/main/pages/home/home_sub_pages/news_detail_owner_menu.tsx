/*
 * Offers three actions on an article and carries them out: pinning and editing open another page,
 * while deleting asks for confirmation first. `showOwnerMenu` picks the action by the tapped
 * index, `confirmDelete` stands between the tap and the request, and `deleteArticle` sends it and
 * updates what is on screen. The same target is passed along the delete path. Its `detail` is a
 * function, so the article is read at the moment it is needed and may have loaded after the menu
 * opened.
 */
import { EditSOutline } from 'antd-mobile-icons';
import type { JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { DialogUtil } from '../../../../config/widgets/custom_dialog';
import { DialogWidget } from '../../../../config/widgets/dialog_general';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { PopMenus } from '../../../../config/widgets/pop_menus';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import type { ArticleDetail } from '../../../../models/article_model';
import type { RouteHandle } from '../../../../route/navigator';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { ArticleSetTopPage } from '../user/page_article_set_top';
import { HtmlEditorManagerPage } from './page_html_editor_manager';

/** The kind of the future views that show a user's article count (`getUserArticelCount`). */
export const USER_ARTICLE_COUNT_KIND = 'UserArticleCount';

/**
 * The order matters: `showOwnerMenu` chooses by index, 0 to pin, 1 to delete and 2 to edit, so
 * moving an entry means moving its branch too.
 */
export const OWNER_MENU = [
  { text: '文章置顶', icon: 'assets/images/user/ic_set_top.png' },
  { text: '删除文章', icon: 'assets/images/user/ic_delete.png' },
  { text: '编辑文章', icon: <EditSOutline fontSize={22} color="#F3B43E" /> },
];

export interface OwnerMenuTarget {
  route: RouteHandle;
  articleId: JsonInt;
  /** The title the page was opened with, for the pin page. */
  title?: string;
  /** The loaded article, once there is one. */
  detail: () => ArticleDetail | null;
}

/** The owner's menu of the article page: pin, delete, edit. */
export function showOwnerMenu(target: OwnerMenuTarget): void {
  const { route, articleId, title } = target;
  PopMenus.showLinePop(route, OWNER_MENU, (index) => {
    if (index === 0) {
      void NavigatorUtil.navigateToPage(
        route,
        <ArticleSetTopPage articleId={articleId} title={title} />,
      );
    } else if (index === 1) {
      confirmDelete(target);
    } else if (index === 2) {
      // Before the article has loaded this is null, and the editor page gets undefined for id,
      // content and title.
      const detail = target.detail();
      void NavigatorUtil.navigateToPage(
        route,
        <HtmlEditorManagerPage id={detail?.id} content={detail?.content} title={detail?.title} />,
      );
    }
  });
}

function confirmDelete(target: OwnerMenuTarget): void {
  void DialogUtil.showDialogCenter(target.route, (dialog) => (
    <DialogWidget
      title="是否删除该文章"
      cancel="取消"
      confirm="确定"
      onConfirm={() => {
        // The confirmation is dismissed before the request starts, so it does not stay up waiting
        // for the answer.
        dialog.pop();
        void deleteArticle(target);
      }}
    />
  ));
}

/** Deletes the article; on success the page closes and every article-count view re-runs. */
export async function deleteArticle({ route, articleId, detail }: OwnerMenuTarget): Promise<void> {
  const result = await LoadingApi.run(() => ArticleRepository.delete(articleId), route);
  // A failed delete leaves the page open and the counts as they were.
  if (!result.ok) return;
  // Read before the page is popped, so the re-run below holds a plain value; it is null when no
  // article was loaded or it names no user.
  const author = detail()?.userId ?? null;
  route.pop();
  ToastUtils.show('删除成功');
  Utils.refresh(route);
  new FutureControllerManager().rerun(USER_ARTICLE_COUNT_KIND, () =>
    UserRepository.getUserArticelCount(author),
  );
}
