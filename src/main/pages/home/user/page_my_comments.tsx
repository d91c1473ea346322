/*
 * Shows the articles the user commented on, liked or collected, as one page whose list type
 * decides the title, the request and the row layout. The type is held in a cubit, and the value
 * read from it feeds the event that a single bloc class answers for all three lists. The user's
 * profile comes from a bloc shared across the app and is handed down to the comment rows. A ref
 * keeps the list's bloc at hand, so that the refresh action outside the list can ask for page 1
 * again.
 */
import { useRef, useState } from 'react';
import { intText, intToNumber } from '../../../../config/http/json';
import { HttpBloc } from '../../../../config/state/http_bloc';
import { useBloc, useBlocState } from '../../../../config/state/bloc_provider';
import { HttpSuccessWithData } from '../../../../config/state/http_bloc';
import { IntCubit } from '../../../../config/state/cubits';
import { AppStyle } from '../../../../config/style/app_style';
import { StringUtils } from '../../../../config/utils/string_utils';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { ArticleItemModel } from '../../../../models/article_model';
import type { UserInfoModel } from '../../../../models/user_info_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import {
  ArticleLikeCommentsBloc,
  MyCollectionEvent,
  MyCommentsEvent,
  MyLikeEvent,
} from '../../../../state/bloc/user_bloc';
import { UserInfoSingleBloc } from '../../../../state/bloc/user_info_single_bloc';
import { NewsDetailPage } from '../home_sub_pages/page_news_detail';
import { CommentsView } from './comments_view';
import { UserPageFrame } from './user_page_frame';
import './my_articles.css';

/**
 * Default page size for the three events; the page itself passes no size, so its first load, later
 * pages and refresh agree on it.
 */
export const MY_COMMENTS_PAGE_SIZE = 10;
/**
 * Used for the avatar's width and height and again for the level decoration around it, so both
 * must change together.
 */
const AVATAR = 36;

/** The lists of `type`: 0 my comments, 1 my likes, 2 my collection. */
const TITLES: Record<number, string> = { 0: '我的评论', 1: '我的点赞', 2: '我的收藏' };

/**
 * Maps a list type to its event: type 1 with page 3 gives MyLikeEvent(3, 10). Anything besides 0
 * and 1 ends as the collection event, while TITLES has entries for 0, 1 and 2 only, so a new type
 * needs a line in both.
 */
export function myCommentsEvent(type: number, page: number, size = MY_COMMENTS_PAGE_SIZE) {
  if (type === 0) return new MyCommentsEvent(page, size);
  if (type === 1) return new MyLikeEvent(page, size);
  return new MyCollectionEvent(page, size);
}

/** The page's state: the list type, set once, and the list's machine. */
interface MyCommentsPageState {
  type: IntCubit;
  /**
   * Null until the list sends its first request; a refresh before that does nothing.
   */
  listContext: ArticleLikeCommentsBloc | null;
}

/** The articles the signed-in user commented on (0), liked (1) or collected (2). */
export function MyCommentsPage({ type }: { type: number }) {
  const route = useRoute();
  // The initializer runs on the first render only, so a later change of the type prop doesn't
  // reach the cubit. Showing another list takes a fresh mount of the page.
  const [type$] = useState(() => new IntCubit(type));
  // A ref, because the bloc is stored while the list requests and draws, and that must not cause
  // another render.
  const state = useRef<MyCommentsPageState>({ type: type$, listContext: null });
  const shown = useBlocState(type$);
  // Read once for the page and passed to the rows. As a hook it has to run for the liked and
  // collected lists too, though just the comment rows use it.
  const profile = useProfile();
  return (
    <UserPageFrame
      title={TITLES[shown] ?? ''}
      testId={`my-comments-page-${shown}`}
      className="my-article-page"
    >
      <div className="my-comments-page__list">
        {PaddingExt.addRefresh(
          <HttpListWidget<ArticleItemModel, ArticleLikeCommentsBloc>
            create={() => new ArticleLikeCommentsBloc()}
            request={(bloc, page) => {
              state.current.listContext = bloc;
              void bloc.add(myCommentsEvent(shown, page));
            }}
            itemsBuilder={(articles, bloc) => {
              state.current.listContext = bloc;
              // For comments, the tap target is the framed article inside the row; for likes and
              // collections it is the entire row. A divider follows each row except the last, so
              // ten articles get nine.
              return (
                <div>
                  {articles.map((article, i) => (
                    <div
                      key={article.id === undefined ? `i${i}` : `a${intText(article.id)}-${i}`}
                      className="article-row__wrap"
                      data-testid="my-comments-row"
                    >
                      {shown === 0 ? (
                        <CommentRow article={article} profile={profile} route={route} />
                      ) : (
                        <div className="article-row" onClick={() => openArticle(route, article)}>
                          <CommentsView
                            pictures={article.images}
                            article={article}
                            liked={shown === 1}
                          />
                        </div>
                      )}
                      {i < articles.length - 1 && <div className="article-row__divider" />}
                    </div>
                  ))}
                </div>
              );
            }}
          />,
          () => void state.current.listContext?.add(myCommentsEvent(shown, 1)),
        )}
      </div>
    </UserPageFrame>
  );
}

/**
 * Shared by both row layouts. An article without an id can't be looked up, so the tap is ignored.
 */
function openArticle(route: RouteHandle, article: ArticleItemModel): void {
  // Compares with undefined and null instead of testing for a falsy value, so an id of 0 would
  // still open.
  if (article.id === undefined || article.id === null) return;
  void NavigatorUtil.navigateToPage(route, <NewsDetailPage id={article.id} isMine={false} />);
}

/** The signed-in user's profile while the app-wide holder has one loaded. */
function useProfile(): UserInfoModel | null {
  const bloc = useBloc(UserInfoSingleBloc) as HttpBloc;
  const state = useBlocState(bloc);
  // While the profile is loading or has failed, the result is null and the rows draw an empty
  // name, an empty avatar URL and level 0. The cast isn't checked at run time; it relies on this
  // bloc carrying a UserInfoModel.
  return state instanceof HttpSuccessWithData ? (state.data as UserInfoModel) : null;
}

/** The user's comment over the framed article it was written under. */
function CommentRow({
  article,
  profile,
  route,
}: {
  /**
   * Serves as comment and article at once: its content and publicTime are drawn as the comment's
   * text and time, and the same object fills the framed article below.
   */
  article: ArticleItemModel;
  profile: UserInfoModel | null;
  route: RouteHandle;
}) {
  // Undefined when either the profile or its level is missing; both cases are drawn as level 0
  // with a null icon.
  const levelId = profile?.levelVO?.id;
  return (
    <div className="my-comment" data-testid="my-comment">
      <div className="my-comment__who">
        {PaddingExt.addLevel(
          <ImageNetworkWidget
            url={profile?.avatar ?? ''}
            width={AVATAR}
            height={AVATAR}
            alt={avatarAlt(profile?.nickname)}
          />,
          levelId === undefined ? 0 : intToNumber(levelId),
          AVATAR,
          profile?.levelVO?.icon ?? null,
          profile?.levelVO?.name,
        )}
        <div>
          <div className={AppStyle.className.textStyle} data-testid="my-comment-name">
            {profile?.nickname ?? ''}
          </div>
          <div className={AppStyle.className.subTextStyle}>
            {StringUtils.toBeforeTime(article.publicTime)}
          </div>
        </div>
      </div>
      <div className="my-comment__text">{article.content ?? ''}</div>
      <div
        className="my-comment__article"
        data-testid="my-comment-article"
        onClick={() => openArticle(route, article)}
      >
        <CommentsView pictures={article.images} article={article} liked={false} />
      </div>
    </div>
  );
}
