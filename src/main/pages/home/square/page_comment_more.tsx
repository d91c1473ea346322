/*
 * Shows one post above a paged list of its comments and sends new comments and replies. The list
 * widget creates the bloc and hands it to `request`, which keeps it in a ref so that `reload` can
 * ask the same bloc for page 1 later. Both ways of sending go through `sendComment` and reload
 * only after success. Without a post id nothing is requested or sent, and the like button is left
 * out.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { showComment } from '../../../../config/widgets/comment_view';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { CommentListModel } from '../../../../models/article_model';
import type { SquareListModel } from '../../../../models/square_model';
import { useRoute } from '../../../../route/navigator';
import {
  ArticleCommentListBloc,
  ArticleCommentListEvent,
} from '../../../../state/bloc/article_bloc';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { registeredPage } from '../../../../config/utils/page_registry';
import { CommentBottomBar, CommentRow, replyLinkText } from './comment_rows';
import { LikeBtnView } from './like_btn_view';
import { ReplyCommentList } from './page_reply_comment_list';
import { ReportButton, SquarePostCard } from './square_post_card';
import { limitToast, SQUARE_COMMENT_TYPE, SQUARE_PAGE_SIZE } from './square_rules';
import './square.css';
import './comment_rows.css';

/**
 * "动态详情": the post with its like button, then its comments in pages of
 * ten. The bottom bar comments on the post, a tap on a comment replies to it;
 * after either the comments reload from page 1.
 */
export function CommentMorePage({ post }: { post: SquareListModel }) {
  const route = useRoute();
  // Filled by `request` further down. Until the first request it is null, and `reload` then does
  // nothing.
  const listContext = useRef<ArticleCommentListBloc | null>(null);
  const postId = post.id;

  const reload = () => {
    // Both empty forms are tested by name; a plain falsy test would also turn away an id of 0.
    if (postId === undefined || postId === null) return;
    void listContext.current?.add(
      new ArticleCommentListEvent(1, SQUARE_PAGE_SIZE, SQUARE_COMMENT_TYPE, postId),
    );
  };

  // The `id` decides what is answered. `sendComment('hi')` comments on the post;
  // `sendComment('hi', { id: 7 })` replies to comment 7, and the post's id is then not sent.
  const sendComment = async (text: string, { id }: { id?: JsonInt } = {}) => {
    if (postId === undefined || postId === null) return;
    if (id === undefined) {
      const answer = await LoadingApi.run(
        ArticleRepository.sendComments(text, SQUARE_COMMENT_TYPE, postId),
        route,
      );
      // A failed send ends here: no toast from this page and no reload, so the list stays as the
      // user left it.
      if (!answer.ok) return;
      // Only a comment on the post has its answer looked at for a toast; null means there is
      // nothing to say. The reply branch uses just the success flag.
      const toast = limitToast(answer.value);
      if (toast !== null) ToastUtils.show(toast, route);
    } else {
      const answer = await LoadingApi.run(ArticleRepository.replyComments(text, id), route);
      if (!answer.ok) return;
    }
    reload();
  };

  // The avatar opens the publisher's page with null when the post names no publisher, and the like
  // button appears only when there is a post id to like.
  const header = (
    <div data-testid="post-block">
      <SquarePostCard
        post={post}
        context={route}
        onAvatar={() =>
          void NavigatorUtil.navigateToPage(
            route,
            registeredPage('SingleHomeNewPage', { userId: post.publisherId ?? null }),
          )
        }
        trailing={<ReportButton post={post} context={route} />}
        footer={
          postId === undefined || postId === null ? undefined : (
            <LikeBtnView like={post.like} id={postId} likeNum={post.likesNum} />
          )
        }
      />
      <div className="square-divider" />
    </div>
  );

  return (
    <div className="square-page" data-testid="comment-more-page">
      <NavBar onBack={() => void route.maybePop()}>动态详情</NavBar>
      <div className="square-page__body">
        <HttpListWidget<CommentListModel, ArticleCommentListBloc>
          create={() => new ArticleCommentListBloc()}
          request={(bloc, page) => {
            // Stored before the id check and again on each request, so `reload` reaches the bloc
            // that this list is showing.
            listContext.current = bloc;
            if (postId === undefined || postId === null) return;
            void bloc.add(
              new ArticleCommentListEvent(page, SQUARE_PAGE_SIZE, SQUARE_COMMENT_TYPE, postId),
            );
          }}
          header={header}
          itemsBuilder={(comments) =>
            comments.map((comment, i) => {
              // Worked out once per comment; null means the row gets no link to its replies.
              const link = replyLinkText(comment.replyNum);
              // The key joins id and position: comment 42 at index 3 gets `c42-3`, and one without
              // an id gets `i3`. The position keeps keys distinct if the same comment turns up
              // twice in the loaded pages.
              return (
                <div key={comment.id === undefined ? `i${i}` : `c${intText(comment.id)}-${i}`}>
                  <CommentRow
                    comment={comment}
                    onTap={() =>
                      showComment(route, comment.userNickName ?? '', (text) => {
                        // A comment without an id cannot be replied to, so the typed text is
                        // dropped. Passing the undefined id on would make `sendComment` post the
                        // text as a comment on the post itself.
                        if (comment.id !== undefined && comment.id !== null)
                          void sendComment(text, { id: comment.id });
                      })
                    }
                  >
                    {link !== null && (
                      <button
                        type="button"
                        className="comment-row__link"
                        data-testid="reply-link"
                        onClick={(e) => {
                          // The link sits inside the row, which has a tap of its own. Without this
                          // the same click could also open the reply input.
                          e.stopPropagation();
                          void NavigatorUtil.navigateToPage(
                            route,
                            <ReplyCommentList comment={comment} />,
                          );
                        }}
                      >
                        {link}
                      </button>
                    )}
                  </CommentRow>
                  {i < comments.length - 1 && <div className="square-divider" />}
                </div>
              );
            })
          }
        />
      </div>
      <CommentBottomBar
        text="想评论点什么"
        onTap={() => showComment(route, '', (text) => void sendComment(text))}
      />
    </div>
  );
}
