/**
 * The request machines of the user centre (own comments, likes and
 * collection, follows and fans, messages, value ledgers, commission and
 * withdrawals, membership, team, pretty numbers, star level) and of the help
 * centre, with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpBloc, HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';
import type { ArticleItemModel } from '../../models/article_model';
import type { CommissionModel, WithdrawalRecordModel } from '../../models/commission_model';
import type { FansModel } from '../../models/fans_model';
import type { QuestionList, QuestionTypeModel } from '../../models/help_model';
import type { MemberLevelModel, PrettyModel } from '../../models/member_model';
import type { MessageModel } from '../../models/message_model';
import type { FansCount, FansListModel, StarLevelModel } from '../../models/user_info_model';
import type {
  EquityInfoModel,
  NewValueModel,
  PointsListModel,
  ReadingInfoModel,
} from '../../models/user_value_model';
import { UserRepository } from '../repository/user_repository';
import { absentArgs } from './absent_args';

const Users = absentArgs(UserRepository);

/** Every sender of the invite-team list pages by ten. */
const TEAM_PAGE_SIZE = 10;

// ---------------------------------------------------------------- events

/** `questionId`: `QuestionList.id`. */
export class QuestionContentEvent extends HttpEvent {
  constructor(readonly questionId?: JsonInt) {
    super();
  }
}

/** `type`: which list; see `FansUserBloc` and `MessageManagerBloc`. */
export class FansUserSizeEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly type?: number,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.page, this.size, this.type];
  }
}

export class MyCommentsEvent extends PageSizeHttpEvent {}

export class MyLikeEvent extends PageSizeHttpEvent {}

export class MyCollectionEvent extends PageSizeHttpEvent {}

/** `dateType`: the period filter of the points ledger. */
export class PointsDetailEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly dateType?: number,
  ) {
    super(page, size);
  }
}

/** `dateType`: the period filter of the reading, new and equity value ledgers. */
export class ReadingDetailEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly dateType?: number,
  ) {
    super(page, size);
  }
}

/** `type`: the question category, `QuestionTypeModel.id`. */
export class QuestionListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly type?: JsonInt,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.page, this.size, this.type];
  }
}

export class AuthorListEvent extends PageSizeHttpEvent {}

/** `type`: 0 for a signed-in user, 1 for a guest; see `RecommendsUserBloc`. */
export class RecommendsUserSizeEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly type?: number,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.page, this.size, this.type];
  }
}

/**
 * The invite-team page's filters: search words, the certification level and
 * the year picked (decimal digits). Every sender asks for pages of 10.
 */
export class TeamFansListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly search?: string,
    readonly authenticateLevel?: number,
    readonly year?: string,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.search, this.page, this.size, this.authenticateLevel, this.year];
  }
}

// ---------------------------------------------------------------- machines

/** The user's own comments, likes or collection, by the event's class. */
export class ArticleLikeCommentsBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
  protected obtainData(event: HttpEvent): Promise<ArticleItemModel[]> {
    if (event instanceof MyCommentsEvent) return Users.getMyComments(event.page, event.size);
    if (event instanceof MyLikeEvent) return Users.getMyLike(event.page, event.size);
    if (event instanceof MyCollectionEvent) return Users.getMyCollection(event.page, event.size);
    return this.unsupportedEvent();
  }
}

/** `type` 0 the users followed, 1 the fans, any other value the recommended users. */
export class FansUserBloc extends HttpBloc<HttpEvent, FansModel[]> {
  protected obtainData(event: HttpEvent): Promise<FansModel[]> {
    if (!(event instanceof FansUserSizeEvent)) return this.unsupportedEvent();
    if (event.type === 0) return Users.getFollowList(event.page, event.size);
    if (event.type === 1) return Users.getFansList(event.page, event.size);
    return Users.getRecommendList(event.page, event.size);
  }
}

/** The message centre; the event's `type` is the kind of message. */
export class MessageManagerBloc extends HttpBloc<HttpEvent, MessageModel[]> {
  protected obtainData(event: HttpEvent): Promise<MessageModel[]> {
    if (!(event instanceof FansUserSizeEvent)) return this.unsupportedEvent();
    return Users.messageAllList(event.type, event.page, event.size);
  }
}

export class PointsDetailBloc extends HttpBloc<HttpEvent, PointsListModel[]> {
  protected obtainData(event: HttpEvent): Promise<PointsListModel[]> {
    if (!(event instanceof PointsDetailEvent)) return this.unsupportedEvent();
    return Users.getPointsList(event.dateType, event.page, event.size);
  }
}

/** Any paged event will do: only its page and size are read. */
export class CommissionBloc extends HttpBloc<HttpEvent, CommissionModel[]> {
  protected obtainData(event: HttpEvent): Promise<CommissionModel[]> {
    if (!(event instanceof PageSizeHttpEvent)) return this.unsupportedEvent();
    return Users.commissionList(event.page, event.size);
  }
}

/** Any paged event will do: only its page and size are read. */
export class WithdrawalRecordBloc extends HttpBloc<HttpEvent, WithdrawalRecordModel[]> {
  protected obtainData(event: HttpEvent): Promise<WithdrawalRecordModel[]> {
    if (!(event instanceof PageSizeHttpEvent)) return this.unsupportedEvent();
    return Users.withdrawalRecordList(event.page, event.size);
  }
}

/** The membership levels of the member centre. */
export class MemberBloc extends HttpBloc<HttpEvent, MemberLevelModel[]> {
  protected obtainData(_event: HttpEvent): Promise<MemberLevelModel[]> {
    return Users.getMemberLevel();
  }
}

/** The help centre's question categories. */
export class QuestionBloc extends HttpBloc<HttpEvent, QuestionTypeModel[]> {
  protected obtainData(_event: HttpEvent): Promise<QuestionTypeModel[]> {
    return Users.getQuestionType();
  }
}

export class QuestionListBloc extends HttpBloc<HttpEvent, QuestionList[]> {
  protected obtainData(event: HttpEvent): Promise<QuestionList[]> {
    if (!(event instanceof QuestionListEvent)) return this.unsupportedEvent();
    return Users.getQuestion(event.page, event.size, { type: event.type });
  }
}

export class QuestionContentBloc extends HttpBloc<HttpEvent, QuestionList> {
  protected obtainData(event: HttpEvent): Promise<QuestionList> {
    if (!(event instanceof QuestionContentEvent)) return this.unsupportedEvent();
    return Users.getQuestionContent(event.questionId);
  }
}

export class ReadingDetailBloc extends HttpBloc<HttpEvent, ReadingInfoModel[]> {
  protected obtainData(event: HttpEvent): Promise<ReadingInfoModel[]> {
    if (!(event instanceof ReadingDetailEvent)) return this.unsupportedEvent();
    return Users.getReadingInfoDetail(event.dateType, event.page, event.size);
  }
}

export class NewValueBloc extends HttpBloc<HttpEvent, NewValueModel[]> {
  protected obtainData(event: HttpEvent): Promise<NewValueModel[]> {
    if (!(event instanceof ReadingDetailEvent)) return this.unsupportedEvent();
    return Users.getNewsDetail(event.dateType, event.page, event.size);
  }
}

export class EquityDetailBloc extends HttpBloc<HttpEvent, EquityInfoModel[]> {
  protected obtainData(event: HttpEvent): Promise<EquityInfoModel[]> {
    if (!(event instanceof ReadingDetailEvent)) return this.unsupportedEvent();
    return Users.getEquityDetail(event.dateType, event.page, event.size);
  }
}

/** The followed authors, with their push switches. */
export class AuthorListBloc extends HttpBloc<HttpEvent, FansModel[]> {
  protected obtainData(event: HttpEvent): Promise<FansModel[]> {
    if (!(event instanceof AuthorListEvent)) return this.unsupportedEvent();
    return Users.getAuthorList(event.page, event.size);
  }
}

/** Recommended authors: `type` 0 for a signed-in user, 1 for a guest; nothing else is asked. */
export class RecommendsUserBloc extends HttpBloc<HttpEvent, FansModel[]> {
  protected obtainData(event: HttpEvent): Promise<FansModel[]> {
    if (!(event instanceof RecommendsUserSizeEvent)) return this.unsupportedEvent();
    if (event.type === 0) return Users.getRecommendList(event.page, event.size);
    if (event.type === 1) return Users.getOpenRecommendList(event.page, event.size);
    return this.unsupportedEvent();
  }
}

export class TeamFansCountBloc extends HttpBloc<HttpEvent, FansCount> {
  protected obtainData(_event: HttpEvent): Promise<FansCount> {
    return Users.getFansCount();
  }
}

/** Pages of 10 with the invite-team filters; any other event asks with no filter at all. */
export class TeamFansListBloc extends HttpBloc<HttpEvent, FansListModel[]> {
  protected obtainData(event: HttpEvent): Promise<FansListModel[]> {
    if (!(event instanceof TeamFansListEvent)) return Users.getTeamFansList();
    return Users.getTeamFansList({
      page: event.page,
      size: TEAM_PAGE_SIZE,
      search: event.search,
      authenticateLevel: event.authenticateLevel,
      year: event.year,
    });
  }
}

export class PrettyListBloc extends HttpBloc<HttpEvent, PrettyModel[]> {
  protected obtainData(_event: HttpEvent): Promise<PrettyModel[]> {
    return Users.getPrettyList();
  }
}

export class StarLevelBloc extends HttpBloc<HttpEvent, StarLevelModel> {
  protected obtainData(_event: HttpEvent): Promise<StarLevelModel> {
    return Users.getStarLevel();
  }
}
