/**
 * The request machines of the news screens (columns, feeds, notices,
 * activities, search, the article page, comments and the user's own
 * articles) with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import {
  HttpBloc,
  HttpEvent,
  IdPageSizeHttpEvent,
  PageSizeHttpEvent,
} from '../../config/state/http_bloc';
import type {
  ArticleBannerModel,
  ArticleFunction,
  ArticleType,
  NoticeModel,
} from '../../models/article_column_model';
import type {
  ActivityDetail,
  ActivityModel,
  ArticleDetail,
  ArticleItemModel,
  CommentListModel,
  CommentReply,
} from '../../models/article_model';
import { ArticleRepository } from '../repository/article_repository';
import { absentArgs } from './absent_args';
import { takeColumnsAhead } from './columns_ahead';

/**
 * Each machine below calls the repository through this wrapper, not through the class itself. The
 * event fields are optional, so an argument may be `undefined`, and no machine checks for that
 * before passing it on.
 */
const Articles = absentArgs(ArticleRepository);

/** The comments of a square post: the only kind any screen lists. */
const SQUARE_POST_COMMENT_TYPE = 2;

// ---------------------------------------------------------------- events

/** A news column (`ArticleType.id`). */
export class ArticleEvent extends HttpEvent {
  constructor(readonly acId?: JsonInt) {
    super();
  }

  /**
   * The compared values: two events are equal when they share a class and these match in order.
   * `new ArticleEvent(1)` and `new ArticleEvent(2)` therefore differ, and so do the loading states
   * that carry them.
   */
  override get props(): readonly unknown[] {
    return [this.acId];
  }
}

/**
 * Has no `props` of its own, so the inherited empty list is compared and `id` takes no part:
 * detail events for two articles count as equal. Code that must tell the articles apart has to
 * read `id`.
 */
export class ArticleDetailEvent extends HttpEvent {
  constructor(readonly id?: JsonInt) {
    super();
  }
}

export class ActivityDetailEvent extends HttpEvent {
  constructor(readonly activityId?: JsonInt) {
    super();
  }
}

/** A page of a column's feed. */
export class ArticleListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly acId?: JsonInt,
  ) {
    super(page, size);
  }

  /**
   * The column comes first, then the page: `new ArticleListEvent(1, 10, 5)` compares as [5, 1,
   * 10], so the same page of two columns makes two different events.
   */
  override get props(): readonly unknown[] {
    return [this.acId, this.page, this.size];
  }
}

export class NoticeListEvent extends PageSizeHttpEvent {
  override get props(): readonly unknown[] {
    return [this.page, this.size];
  }
}

/** `type`: the column of the activities, or the review state of the user's own articles. */
export class ActivityListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly type?: number,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.type, this.page, this.size];
  }
}

/** `typeId`: the commented square post (`SquareListModel.id`). */
export class ArticleCommentListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly type?: number,
    readonly typeId?: JsonInt,
  ) {
    super(page, size);
  }

  /**
   * All four fields count here, `type` included, although `ArticleCommentListBloc` doesn't read
   * it: events that differ only in `type` are unequal, yet lead to the same request arguments.
   */
  override get props(): readonly unknown[] {
    return [this.type, this.typeId, this.page, this.size];
  }
}

/**
 * `keywords` is not among the compared values, which stay the inherited page and size. Searches
 * for two different words at page 1, size 10 are equal events.
 */
export class SearchArticleListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly keywords?: string,
  ) {
    super(page, size);
  }
}

/** `id`: the comment replied to (`CommentListModel.id`). */
export class ReplyCommentListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly id?: JsonInt,
  ) {
    super(page, size);
  }
}

// ---------------------------------------------------------------- machines

export class ArticleBannerBloc extends HttpBloc<HttpEvent, ArticleBannerModel[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleBannerModel[]> {
    // `obtainData` may be handed any `HttpEvent`, so the class is checked before a field is read.
    // A foreign event goes to `unsupportedEvent()` and the repository is not called. The other
    // machines that need fields follow the same pattern.
    if (!(event instanceof ArticleEvent)) return this.unsupportedEvent();
    return Articles.getArticleBanner(event.acId);
  }
}

export class ArticleFunctionsBloc extends HttpBloc<HttpEvent, ArticleFunction[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleFunction[]> {
    if (!(event instanceof ArticleEvent)) return this.unsupportedEvent();
    return Articles.getArticleFunctions(event.acId);
  }
}

export class ArticleListBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleItemModel[]> {
    if (!(event instanceof ArticleListEvent)) return this.unsupportedEvent();
    // Events take the page first, the repository the column: (1, 10, 5) in the event becomes
    // `getArticleLists(5, 1, 10)`. A swapped page and size would still compile, so the order needs
    // care.
    return Articles.getArticleLists(event.acId, event.page, event.size);
  }
}

export class NoticeListBloc extends HttpBloc<HttpEvent, NoticeModel[]> {
  protected obtainData(event: HttpEvent): Promise<NoticeModel[]> {
    if (!(event instanceof NoticeListEvent)) return this.unsupportedEvent();
    return Articles.getNoticeLists(event.page, event.size);
  }
}

export class ActivityListBloc extends HttpBloc<HttpEvent, ActivityModel[]> {
  protected obtainData(event: HttpEvent): Promise<ActivityModel[]> {
    if (!(event instanceof ActivityListEvent)) return this.unsupportedEvent();
    return Articles.getActivityLists(event.type, event.page, event.size);
  }
}

export class ActivityDetailBloc extends HttpBloc<HttpEvent, ActivityDetail> {
  protected obtainData(event: HttpEvent): Promise<ActivityDetail> {
    if (!(event instanceof ActivityDetailEvent)) return this.unsupportedEvent();
    return Articles.getActivityDetail(event.activityId);
  }
}

export class ArticleDetailBloc extends HttpBloc<HttpEvent, ArticleDetail> {
  protected obtainData(event: HttpEvent): Promise<ArticleDetail> {
    if (!(event instanceof ArticleDetailEvent)) return this.unsupportedEvent();
    return Articles.getArticleDetail(event.id);
  }
}

/** Always asks for square-post comments, whatever type the event carries. */
export class ArticleCommentListBloc extends HttpBloc<HttpEvent, CommentListModel[]> {
  protected obtainData(event: HttpEvent): Promise<CommentListModel[]> {
    if (!(event instanceof ArticleCommentListEvent)) return this.unsupportedEvent();
    return Articles.getArticleCommentLists(
      event.page,
      event.size,
      SQUARE_POST_COMMENT_TYPE,
      event.typeId,
    );
  }
}

/** A user's published articles; without an id, the signed-in user's own. */
export class MyArticleListBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleItemModel[]> {
    if (!(event instanceof IdPageSizeHttpEvent)) return this.unsupportedEvent();
    return Articles.myNews(event.page, event.size, event.id);
  }
}

/** The user's own articles in the review state the event's `type` names. */
export class MyAuditArticleListBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleItemModel[]> {
    // `ActivityListBloc` takes the same event class with another meaning of `type`, so this check
    // can't tell an event meant for that machine from one meant for this.
    if (!(event instanceof ActivityListEvent)) return this.unsupportedEvent();
    return Articles.myArticleList(event.type, event.page, event.size);
  }
}

export class HotArticleBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
  /**
   * No field is needed, so there is no class check: any event, a plain `HttpEvent` included,
   * starts the same request.
   */
  protected obtainData(_event: HttpEvent): Promise<ArticleItemModel[]> {
    return Articles.hotNews();
  }
}

export class SearchArticleListBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleItemModel[]> {
    if (!(event instanceof SearchArticleListEvent)) return this.unsupportedEvent();
    return Articles.searchArticleLists(event.keywords, event.page, event.size);
  }
}

/** The news tab's columns. */
export class ArticleTypeBloc extends HttpBloc<HttpEvent, ArticleType[]> {
  protected obtainData(_event: HttpEvent): Promise<ArticleType[]> {
    // A promise from `takeColumnsAhead()` is used as it stands and the repository isn't asked
    // here; that happens only when there is none. `??` looks at the promise, not its outcome, so a
    // rejection is passed on instead of falling back to a new request.
    return takeColumnsAhead() ?? Articles.getArticleColmunList();
  }
}

export class ReplyCommentListBloc extends HttpBloc<HttpEvent, CommentReply[]> {
  protected obtainData(event: HttpEvent): Promise<CommentReply[]> {
    if (!(event instanceof ReplyCommentListEvent)) return this.unsupportedEvent();
    // The comment's id moves ahead of the page: (1, 10, 5001) in the event becomes
    // `getReplyCommentList(5001, 1, 10)`.
    return Articles.getReplyCommentList(event.id, event.page, event.size);
  }
}
