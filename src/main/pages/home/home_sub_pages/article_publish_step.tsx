/*
 * Takes a finished article from the editor to the server and shows the outcome. publishArticle
 * checks the title, sends the article through LoadingApi and then splits on whether an id was
 * given; PublishedDialog appears only for a new article. The editor's route serves throughout, for
 * the loading, the dialog and the page changes.
 */
import type { JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { DialogUtil } from '../../../../config/widgets/custom_dialog';
import { DialogWidget } from '../../../../config/widgets/dialog_general';
import { useDialogFrame } from '../../../../config/widgets/dialog_route';
import type { RouteHandle } from '../../../../route/navigator';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { MyArticlePage } from '../user/page_my_article';
import { LoadingApi } from '../../../../config/widgets/loading_api';

export const EMPTY_TITLE_TOAST = '标题不能为空';
export const EDITED_TOAST = '编辑文章成功';

export interface PublishInput {
  html: string;
  images: readonly string[];
  title: string;
  /** The edited article; absent for a new one. */
  id?: JsonInt | null;
  /** The editor page's route. */
  route: RouteHandle;
}

/**
 * Sends the article: a new one leaves the editor open under "发布文章成功";
 * an edit closes the editor and has the app's lists reload.
 */
export async function publishArticle({ html, images, title, id, route }: PublishInput) {
  if (title === '') {
    ToastUtils.show(EMPTY_TITLE_TOAST);
    return;
  }
  // Compared with undefined and null, not by truth, so an id of 0 would still count as an edit.
  const isNew = id === undefined || id === null;
  const result = await LoadingApi.run(
    () => ArticleRepository.releaseArticle(html, images, title, isNew ? null : id),
    route,
  );
  // A refused article ends here, with the editor still open.
  if (!result.ok) return;
  if (isNew) {
    // Not awaited: publishArticle finishes while the dialog is still open.
    void DialogUtil.showDialogCenter(route, () => <PublishedDialog route={route} />);
    return;
  }
  ToastUtils.show(EDITED_TOAST);
  route.pop();
  Utils.refresh(route);
}

function PublishedDialog({ route }: { route: RouteHandle }) {
  const frame = useDialogFrame();
  return (
    <DialogWidget
      title="发布文章成功"
      cancel="暂不前往"
      confirm="去看看"
      onConfirm={() => {
        // Closed first, so that the articles page opens over the editor with no dialog left
        // between them.
        frame.close();
        void NavigatorUtil.navigateToPage(route, <MyArticlePage />);
      }}
    />
  );
}
