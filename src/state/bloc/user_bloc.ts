/**
 * The request machines of the user centre (own comments, likes and
 * collection, follows and fans, messages, value ledgers, commission and
 * withdrawals, membership, team, pretty numbers, star level) and of the help
 * centre, with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';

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
