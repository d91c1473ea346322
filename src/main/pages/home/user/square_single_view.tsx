import { DeleteOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { PronvelIcons } from '../../../../config/style/pronvel_icons';
import { NavigatorUtil, type NavigationContext } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { IosDialogWidget } from '../../../../config/widgets/custom_dialog';
import { showModalDialog } from '../../../../config/widgets/dialog_route';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { SquareListModel } from '../../../../models/square_model';
import { useRoute } from '../../../../route/navigator';
import { SquareBloc, SquareEvent } from '../../../../state/bloc/square_task_bloc';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { SquareEmptyView } from '../square/focus_list_view';
import { CommentMorePage } from '../square/page_comment_more';
import {
  COMMENT_GLYPH,
  LIKE_GLYPH,
  LIKED_COLOR,
  SquarePostCard,
  UNLIKED_COLOR,
} from '../square/square_post_card';

export const HOME_PAGE_SIZE = 10;
/** The posts of a user's page: no feed group. */
const HOME_GROUP = 0;

/** Where the list's last page request went, so a deletion can ask it for page 1. */
export interface SquareSingleViewState {
  listContext: SquareBloc | null;
}

/**
 * The posts tab of a home page: the user's posts in pages of ten; on the own
 * page (no user id) each post can be deleted.
 */
export function SquareSingleView({
  userId,
  onChange,
  header,
}: {
  userId?: JsonInt | null;
  /** After a deletion: the home page reads its counts again. */
  onChange: () => void;
  /** Parts scrolled above the posts. */
  header?: ReactNode;
}) {
  const route = useRoute();
  const own = userId === undefined || userId === null;
  const state = useRef<SquareSingleViewState>({ listContext: null });
  const event = (page: number) =>
    new SquareEvent(page, HOME_PAGE_SIZE, HOME_GROUP, own ? undefined : userId);

  const deleteItem = (id: JsonInt) =>
    deletePost(route, id, () => {
      onChange();
      void state.current.listContext?.add(event(1));
    });

  return (
    <HttpListWidget<SquareListModel, SquareBloc>
      create={() => new SquareBloc()}
      request={(bloc, page) => {
        state.current.listContext = bloc;
        void bloc.add(event(page));
      }}
      header={header}
      itemsBuilder={(posts, bloc) => {
        state.current.listContext = bloc;
        // one node: a user's posts come ten at a time, light enough to draw plainly
        return (
          <div>
            {posts.map((post, i) => (
              <HomePostRow
                key={post.id === undefined ? `i${i}` : `p${intText(post.id)}-${i}`}
                post={post}
                last={i === posts.length - 1}
                route={route}
                onDelete={own ? deleteItem : undefined}
              />
            ))}
          </div>
        );
      }}
      emptyBuilder={(bloc) => {
        state.current.listContext = bloc;
        return <SquareEmptyView />;
      }}
      errorContext={(bloc) => {
        state.current.listContext = bloc;
      }}
    />
  );
}

/** "确认删除": "确认" deletes the post and closes the alert only once the server agreed. */
export function deletePost(route: NavigationContext, id: JsonInt, onDeleted: () => void) {
  return showModalDialog(
    route,
    (frame) => (
      <IosDialogWidget
        title="确认删除"
        cancel="取消"
        confirm="确认"
        confirmAction={async () => {
          const result = await LoadingApi.run(
            () => SquareRepository.deleteDynamic(id),
            frame.route,
          );
          if (result.ok) ToastUtils.show('删除成功', route);
          return result.ok;
        }}
        onConfirm={onDeleted}
      />
    ),
    { barrierDismissible: false, name: 'delete-post' },
  );
}

export function HomePostRow({
  post,
  last,
  route,
  onDelete,
}: {
  post: SquareListModel;
  last: boolean;
  route: NavigationContext;
  onDelete?: (id: JsonInt) => void;
}) {
  const id = post.id;
  return (
    <div data-testid="home-post">
      <SquarePostCard
        post={post}
        context={route}
        onOpen={() => void NavigatorUtil.navigateToPage(route, <CommentMorePage post={post} />)}
        trailing={
          onDelete && id !== undefined && id !== null ? (
            <button
              type="button"
              className="single-home__delete"
              aria-label="删除"
              data-testid="home-post-delete"
              onClick={(e) => {
                e.stopPropagation();
                void onDelete(id);
              }}
            >
              <DeleteOutline />
            </button>
          ) : undefined
        }
        footer={<HomePostCounts post={post} />}
      />
      {!last && <div className="square-divider" />}
    </div>
  );
}

/** The comment and like counts of a post, without actions. */
function HomePostCounts({ post }: { post: SquareListModel }) {
  const liked = post.like === true;
  return (
    <div className="single-home__post-counts" data-testid="home-post-counts">
      <span>
        {PronvelIcons.icon(COMMENT_GLYPH, 16, UNLIKED_COLOR)}
        评论({post.commentsNum === undefined ? 0 : String(post.commentsNum)})
      </span>
      <span data-testid="home-post-likes" data-liked={String(liked)}>
        {PronvelIcons.icon(LIKE_GLYPH, 16, liked ? LIKED_COLOR : UNLIKED_COLOR)}
        {post.likesNum === undefined ? 0 : String(post.likesNum)}点赞
      </span>
    </div>
  );
}
