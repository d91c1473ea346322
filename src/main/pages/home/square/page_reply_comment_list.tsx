/*
 * Shows one comment with a paged list of its replies and sends answers to either. The comment
 * comes in as a prop and is drawn as given; only the replies are loaded here. `request` keeps the
 * list's bloc in a ref, and `reload` uses it to fetch page 1 again after a successful send.
 * Without a comment id nothing is requested or sent.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { showComment } from '../../../../config/widgets/comment_view';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { CommentListModel, CommentReply } from '../../../../models/article_model';
import { useRoute } from '../../../../route/navigator';
import { ReplyCommentListBloc, ReplyCommentListEvent } from '../../../../state/bloc/article_bloc';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { CommentBottomBar, CommentRow, ReplyRow } from './comment_rows';
import { SQUARE_PAGE_SIZE } from './square_rules';
import './square.css';
import './comment_rows.css';

/**
 * "全部评论": one first-level comment (of a post or of an article) and its
 * replies in pages of ten. The bottom bar answers the comment, a tap on a
 * reply answers that reply; after either the replies reload from page 1.
 */
export function ReplyCommentList({ comment }: { comment: CommentListModel }) {
  const route = useRoute();
  // Null until the list makes its first request; a `reload` before that does nothing.
  const listContext = useRef<ReplyCommentListBloc | null>(null);
  const commentId = comment.id;

  const reload = () => {
    if (commentId === undefined || commentId === null) return;
    void listContext.current?.add(new ReplyCommentListEvent(1, SQUARE_PAGE_SIZE, commentId));
  };

  const sendComment = async (text: string, { id }: { id?: JsonInt } = {}) => {
    // Tested even when a reply's id is given, so without a comment id neither kind of answer goes
    // out.
    if (commentId === undefined || commentId === null) return;
    // The bottom bar passes no id and answers the head comment. A tap on reply 7 passes `{ id: 7
    // }` and goes to the other call, which gets the reply's id and not the comment's. Either
    // request has already started when the loading dialog receives it.
    const sending =
      id === undefined
        ? ArticleRepository.replyComments(text, commentId)
        : ArticleRepository.subReplyComments(text, id);
    const answer = await LoadingApi.run(sending, route);
    // After a failure the loaded replies stay as they are.
    if (answer.ok) reload();
  };

  return (
    <div
      className="square-page"
      data-testid="reply-comment-list"
      data-comment-id={commentId === undefined || commentId === null ? '' : intText(commentId)}
    >
      <NavBar onBack={() => void route.maybePop()}>全部评论</NavBar>
      <div data-testid="reply-head">
        <CommentRow comment={comment} />
        <div className="square-divider" />
        <div className="reply-list__label">全部回复</div>
      </div>
      <div className="square-page__body">
        <HttpListWidget<CommentReply, ReplyCommentListBloc>
          create={() => new ReplyCommentListBloc()}
          request={(bloc, page) => {
            // Kept before the id check, so the ref follows the list's bloc in any case.
            listContext.current = bloc;
            if (commentId === undefined || commentId === null) return;
            void bloc.add(new ReplyCommentListEvent(page, SQUARE_PAGE_SIZE, commentId));
          }}
          itemsBuilder={(replies) =>
            replies.map((reply, i) => (
              <div key={reply.id === undefined ? `i${i}` : `r${intText(reply.id)}-${i}`}>
                <ReplyRow
                  reply={reply}
                  onTap={() =>
                    showComment(route, reply.userNickName ?? '', (text) => {
                      // Without this test a reply lacking an id would fall into the undefined
                      // branch of `sendComment`, and the text would be posted as an answer to the
                      // head comment.
                      if (reply.id !== undefined && reply.id !== null)
                        void sendComment(text, { id: reply.id });
                    })
                  }
                />
                {i < replies.length - 1 && <div className="reply-list__divider" />}
              </div>
            ))
          }
        />
      </div>
      <CommentBottomBar
        text="回复评论"
        onTap={() => showComment(route, '', (text) => void sendComment(text))}
      />
    </div>
  );
}
