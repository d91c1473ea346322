import { NavBar } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { HttpSuccessWithData } from '../../../../config/state/http_bloc';
import { useBlocState, useHolder } from '../../../../config/state/bloc_provider';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { useStableCallback } from '../../../../config/utils/stable_callback';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { showComment } from '../../../../config/widgets/comment_view';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { ACTION_ERROR_TOAST_SECONDS, LoadingApi } from '../../../../config/widgets/loading_api';
import { ArticleDetail, type CommentListModel } from '../../../../models/article_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { ArticleDetailBloc, ArticleDetailEvent } from '../../../../state/bloc/article_bloc';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { CommentPager, COMMENT_PAGE_SIZE } from './comment_pager';
import { shareArticle } from './article_share';
import { NewsDetailBar, type FlagMode } from './news_detail_bar';
import { CommentView } from './news_detail_comments';
import { ArticleHtml } from './news_detail_html';
import { ArticleHead, ArticleStatement, SectionHeading } from './news_detail_sections';
import { pointToast, isAtEnd } from './news_detail_rules';
import { ReadRewardRing, useReadReward, type ReadReward } from './read_reward_ring';
import './news_detail.css';
import { useOnMount } from '../../../../config/state/use_once';

/** What the server confirmed since the article loaded: later builds take these flags. */
export type ConfirmedFlags = Partial<Pick<ArticleDetail, 'isLike' | 'isCollect' | 'isCanFocus'>>;

/** What the article page keeps while it is open. */
export interface NewsDetailPageState {
  /** The loaded article with the confirmed flags written in; the edit action reads it. */
  detail: ArticleDetail | null;
  comments: readonly CommentListModel[];
  /** The last comment page that arrived. */
  commentPage: number;
  scroller: RefObject<HTMLDivElement | null>;
  adVisible: boolean;
  readReward: ReadReward;
}

/** The related article's page keeps the same. */
export type NewsDetailAboutsPageState = NewsDetailPageState;

export interface NewsDetailScreenProps {
  id: JsonInt;
  testId: string;
  /** The banner's ad slot. */
  adUnitId: string;
  /** How the like and collect buttons take the article's flags. */
  flagMode: FlagMode;
  /** Hides the author row (the reader's own article). */
  hideAuthor?: boolean;
  /** The app bar's action. */
  action?: (state: () => NewsDetailPageState) => ReactNode;
  /** The related-reading section, when the page has one. */
  related?: (detail: ArticleDetail) => ReactNode;
  /** Wraps the article's request view (the related page listens to the app-wide reload). */
  wrapBody?: (body: ReactNode) => ReactNode;
}

function withConfirmed(loaded: ArticleDetail, confirmed: ConfirmedFlags): ArticleDetail {
  if (Object.keys(confirmed).length === 0) return loaded;
  return new ArticleDetail({ ...loaded, ...confirmed });
}

function showPointToast(answer: unknown, route: RouteHandle): void {
  const text = pointToast(answer);
  if (text !== null) ToastUtils.show(text, route);
}

interface ArticleSectionsProps {
  article: ArticleDetail;
  hideAuthor: boolean;
  adUnitId: string;
  adVisible: boolean;
  onAdClosed: () => void;
  onFollowConfirmed: (on: boolean) => void;
  related: NewsDetailScreenProps['related'];
}

/** Everything above the comments: drawn again when the article changes, not when comments arrive. */
const ArticleSections = memo(function ArticleSections({
  article,
  hideAuthor,
  adUnitId,
  adVisible,
  onAdClosed,
  onFollowConfirmed,
  related,
}: ArticleSectionsProps) {
  return (
    <>
      <ArticleHead
        detail={article}
        hideAuthor={hideAuthor}
        adUnitId={adUnitId}
        adVisible={adVisible}
        onAdClosed={onAdClosed}
        onFollowConfirmed={onFollowConfirmed}
      />
      <ArticleHtml content={article.content} />
      <ArticleStatement statement={article.statement} />
      {related?.(article)}
    </>
  );
});

/** Both article pages: the article, its comments, the reading ring and the bottom bar. */
export function NewsDetailScreen(props: NewsDetailScreenProps) {
  const { id, adUnitId, flagMode, hideAuthor = false } = props;
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  // the request view below owns (and closes) it; the page reads its state for the bar
  const bloc = useHolder(() => {
    const created = new ArticleDetailBloc();
    void created.add(new ArticleDetailEvent(id));
    return created;
  });
  const state = useBlocState(bloc);
  const loaded = state instanceof HttpSuccessWithData ? (state.data as ArticleDetail) : null;
  const [confirmed, setConfirmed] = useState<ConfirmedFlags>({});
  const detail = useMemo(
    () => (loaded ? withConfirmed(loaded, confirmed) : null),
    [loaded, confirmed],
  );
  const [comments, setComments] = useState<readonly CommentListModel[]>([]);
  const [adVisible, setAdVisible] = useState(true);
  const readReward = useReadReward(id);

  const [pager] = useState(
    () =>
      new CommentPager(
        (page) => ArticleRepository.getArticleCommentLists(page, COMMENT_PAGE_SIZE, 1, id),
        setComments,
        (e) =>
          ErrorHandler.handleError(e, (message) =>
            ToastUtils.show(message, null, { duration: ACTION_ERROR_TOAST_SECONDS }),
          ),
      ),
  );
  useEffect(() => {
    pager.open();
    return () => pager.close();
  }, [pager]);
  useOnMount(() => void pager.refresh());

  const current = useRef<NewsDetailPageState | null>(null);
  current.current = {
    detail,
    comments,
    commentPage: pager.pageNumber,
    scroller,
    adVisible,
    readReward,
  };
  const [pageState] = useState(() => () => current.current!);

  // callbacks of fixed identity, so the parts that take them sit still while comments arrive
  const confirm = useCallback(
    (flags: ConfirmedFlags) => setConfirmed((c) => ({ ...c, ...flags })),
    [],
  );
  const onAdClosed = useCallback(() => setAdVisible(false), []);
  const onFollowConfirmed = useCallback((on: boolean) => confirm({ isCanFocus: on }), [confirm]);
  const onLikeConfirmed = useCallback((on: boolean) => confirm({ isLike: on }), [confirm]);
  const onCollectConfirmed = useCallback((on: boolean) => confirm({ isCollect: on }), [confirm]);

  const sendComment = async (text: string, replyTo?: JsonInt) => {
    if (replyTo === undefined) {
      const result = await LoadingApi.run(() => ArticleRepository.sendComments(text, 1, id), route);
      if (!result.ok) return;
      showPointToast(result.value, route);
    } else {
      const result = await LoadingApi.run(
        () => ArticleRepository.replyComments(text, replyTo),
        route,
      );
      if (!result.ok) return;
    }
    void pager.refresh();
  };

  const reply = (nickname: string, comment: CommentListModel) => {
    const commentId = comment.id;
    if (commentId === undefined || commentId === null) return;
    showComment(route, nickname, (text) => void sendComment(text, commentId));
  };

  const onCommentBox = useStableCallback(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
    showComment(route, '', (text) => void sendComment(text));
  });
  const onShare = useCallback(() => void shareArticle(route, id), [route, id]);

  const onScroll = () => {
    const el = scroller.current;
    if (el && isAtEnd(el)) void pager.loadMore();
  };

  const content = (article: ArticleDetail) => (
    <div className="news-detail__article">
      <ArticleSections
        article={article}
        hideAuthor={hideAuthor}
        adUnitId={adUnitId}
        adVisible={adVisible}
        onAdClosed={onAdClosed}
        onFollowConfirmed={onFollowConfirmed}
        related={props.related}
      />
      <SectionHeading text="优质评论" />
      <CommentView comments={comments} onReply={reply} />
    </div>
  );

  const body = (
    <HttpWidget<ArticleDetail, ArticleDetailBloc>
      create={() => bloc}
      builder={() => (detail ? content(detail) : null)}
      emptyBuilder={() => <div className="rv-center news-detail__empty">暂无数据</div>}
    />
  );

  const { action } = props;
  const navBar = useMemo(
    () => (
      <NavBar onBack={() => void route.maybePop()} right={action?.(pageState)}>
        新闻详情
      </NavBar>
    ),
    [route, action, pageState],
  );

  return (
    <div className="news-detail" data-testid={props.testId}>
      {navBar}
      <div
        ref={scroller}
        className="news-detail__scroller"
        data-testid="news-detail-scroller"
        data-article-id={intText(id)}
        onScroll={onScroll}
      >
        {props.wrapBody ? props.wrapBody(body) : body}
      </div>
      <div className="news-detail__float">
        <ReadRewardRing reward={readReward} />
      </div>
      <NewsDetailBar
        articleId={id}
        loaded={detail !== null}
        mode={flagMode}
        isLike={detail?.isLike === true}
        isCollect={detail?.isCollect === true}
        onLikeConfirmed={onLikeConfirmed}
        onCollectConfirmed={onCollectConfirmed}
        onCommentBox={onCommentBox}
        onShare={onShare}
      />
    </div>
  );
}
