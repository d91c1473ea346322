import { memo, useReducer, useRef } from 'react';
import { intText } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil, type NavigationContext } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { showComment } from '../../../../config/widgets/comment_view';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { FirstCommentsVOS, type SquareListModel } from '../../../../models/square_model';
import { useRoute } from '../../../../route/navigator';
import { SquareBloc, SquareEvent } from '../../../../state/bloc/square_task_bloc';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { registeredPage } from '../../../../config/utils/page_registry';
import { CommentsVos } from './comments_vos';
import { CommentMorePage } from './page_comment_more';
import { ReportButton, SquareActionRow, SquarePostCard } from './square_post_card';
import {
  firstCommentsOf,
  inlineCommentStep,
  limitToast,
  SQUARE_COMMENT_TYPE,
  SQUARE_PAGE_SIZE,
} from './square_rules';
import './square.css';

const NO_MESSAGE = Utils.assetUrl(Utils.getImgPath('ic_no_message', { directory: 'user' }));

/** The feed's empty view: the picture above grey "暂无数据". */
export function SquareEmptyView() {
  return (
    <div className="square-empty" data-testid="square-empty">
      <img src={NO_MESSAGE} alt="" />
      <span>暂无数据</span>
    </div>
  );
}

/**
 * One feed of the square: its posts in pages of ten. The app-wide reload and
 * an inline comment on a post without comments ask for page 1 again through
 * the machine the list last asked.
 */
export const FocusListView = memo(function FocusListView({ group }: { group: number }) {
  const route = useRoute();
  // the list context: the machine of the latest page request
  const listContext = useRef<SquareBloc | null>(null);
  const reload = () => {
    void listContext.current?.add(new SquareEvent(1, SQUARE_PAGE_SIZE, group));
  };
  return PaddingExt.addRefresh(
    <HttpListWidget<SquareListModel, SquareBloc>
      create={() => new SquareBloc()}
      request={(bloc, page) => {
        listContext.current = bloc;
        void bloc.add(new SquareEvent(page, SQUARE_PAGE_SIZE, group));
      }}
      itemsBuilder={(posts) =>
        posts.map((post, i) => (
          <FeedPostRow
            key={post.id === undefined ? `i${i}` : `p${intText(post.id)}-${i}`}
            post={post}
            last={i === posts.length - 1}
            context={route}
            onReload={reload}
          />
        ))
      }
      emptyBuilder={() => <SquareEmptyView />}
    />,
    reload,
  );
});

/** A post card of the feed with its inline comment; a divider under every post but the last. */
export function FeedPostRow({
  post,
  last,
  context,
  onReload,
}: {
  post: SquareListModel;
  last: boolean;
  context: NavigationContext;
  onReload: () => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const comments = firstCommentsOf(post);
  const openDetail = () =>
    void NavigatorUtil.navigateToPage(context, <CommentMorePage post={post} />);
  const comment = () =>
    showComment(context, '', (text) => {
      void sendInlineComment(context, post, text, onReload).then(rebuild);
    });
  return (
    <div data-testid="feed-post">
      <SquarePostCard
        post={post}
        context={context}
        selectable
        onOpen={openDetail}
        onAvatar={() =>
          void NavigatorUtil.navigateToPage(
            context,
            registeredPage('SingleHomeNewPage', { userId: post.publisherId ?? null }),
          )
        }
        trailing={<ReportButton post={post} context={context} />}
        footer={<SquareActionRow post={post} onComment={comment} />}
        below={<CommentsVos post={post} comments={comments} onMore={openDetail} />}
      />
      {!last && <div className="square-divider" />}
    </div>
  );
}

/**
 * Sends the comment behind the loading dialog; on success a post without
 * comments reloads the feed, one with one to three gets it appended under the
 * signed-in user's nickname, one with more keeps its list. The reward text
 * shows when the answer says so.
 */
export async function sendInlineComment(
  context: NavigationContext,
  post: SquareListModel,
  text: string,
  reload: () => void,
): Promise<void> {
  if (post.id === undefined || post.id === null) return;
  const result = await LoadingApi.run(
    ArticleRepository.sendComments(text, SQUARE_COMMENT_TYPE, post.id),
    context,
  );
  if (!result.ok) return;
  const comments = firstCommentsOf(post);
  const step = inlineCommentStep(comments.length);
  if (step === 'reload') {
    reload();
    return;
  }
  if (step === 'append') {
    let nickname: string | null | undefined = null;
    try {
      nickname = (await new AuthTokenCache().get())?.nickname;
    } catch (e) {
      LoggerUtil.e(e);
    }
    comments.push(
      new FirstCommentsVOS({ comment: text, commenterNickName: nickname ?? undefined }),
    );
  }
  const toast = limitToast(result.value);
  if (toast !== null) ToastUtils.show(toast, context);
}
