/**
 * The request machines of the collectibles market screens (market list,
 * bulletins, sale calendar, platforms, gold records) with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpBloc, HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';
import type {
  AllPlatFormModel,
  BulletinRes,
  CollectionRes,
  GoldExchangeRecord,
  GoldRechargeRecord,
  LaunchCalendarRes,
  SimpleRes,
} from '../../models/market_model';
import { ArticleRepository } from '../repository/article_repository';
import { absentArgs } from './absent_args';

/**
 * Turns the events of the market screens into calls on `ArticleRepository`. A screen adds an event
 * to a bloc, `obtainData` checks its class where the request needs its fields, and the
 * repository's promise becomes the bloc's data. Values left out of an event are passed on as
 * undefined through the `absentArgs` wrapper. Several events differ in nothing but their class, so
 * the `instanceof` checks are what keeps each list tied to its own event.
 */
const Market = absentArgs(ArticleRepository);

// ---------------------------------------------------------------- events

/** `id`: the collectible's `CollectionRes.id`. */
export class CollectionDetailEvent extends HttpEvent {
  constructor(readonly id?: JsonInt) {
    super();
  }
}

/** `calendarId`: `LaunchCalendarRes.calendarId`. */
export class CalendarDetailEvent extends HttpEvent {
  /**
   * A string such as 'CAL20243', unlike the collectible's id, which is a `JsonInt`.
   */
  constructor(readonly calendarId?: string) {
    super();
  }
}

/** `platformId`: a trading platform's id. */
export class CollectionResListEvent extends PageSizeHttpEvent {
  /**
   * All values are optional but go by position: to leave out the platform and still set
   * `queryType`, pass undefined in third place.
   */
  constructor(
    page?: number,
    size?: number,
    readonly platformId?: string,
    readonly queryType?: number,
    readonly sortType?: number,
  ) {
    super(page, size);
  }

  /**
   * Replaces the inherited list without calling `super.props`, which is why page and size are
   * named again. A field added to this event must be added here too, or it will be missing from
   * `props`.
   */
  override get props(): readonly unknown[] {
    return [this.platformId, this.queryType, this.sortType, this.page, this.size];
  }
}

/**
 * Without `platformId` the request covers the bulletins of every platform.
 */
export class BulletinListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly platformId?: string,
  ) {
    super(page, size);
  }
}

/**
 * Adds nothing to the paged event, but the class itself matters: `BulletinFocusListBloc` refuses a
 * plain `PageSizeHttpEvent`, so callers must build this one.
 */
export class BulletinFocusListEvent extends PageSizeHttpEvent {}

export class LaunchCalendarListEvent extends PageSizeHttpEvent {}

/**
 * Carries the same two values as `LaunchCalendarListEvent`. Merging the two classes would let each
 * calendar bloc accept the other's event.
 */
export class LaunchCalendarFocusListEvent extends PageSizeHttpEvent {}

/** A page of the gold exchange or recharge records. */
export class GoldExchangeRecordListEvent extends PageSizeHttpEvent {}

// ---------------------------------------------------------------- machines

export class CollectionResListBloc extends HttpBloc<HttpEvent, CollectionRes[]> {
  protected obtainData(event: HttpEvent): Promise<CollectionRes[]> {
    if (!(event instanceof CollectionResListEvent)) return this.unsupportedEvent();
    // The repository takes its arguments in another order than the event's constructor. An event
    // built from (1, 10, 'P1002', 1, 2) becomes the call (1, 'P1002', 1, 10, 2). `queryType`,
    // `size` and `sortType` are all numbers, so the compiler would not notice a swap.
    return Market.getCollectionResList(
      event.page,
      event.platformId,
      event.queryType,
      event.size,
      event.sortType,
    );
  }
}

export class BulletinListBloc extends HttpBloc<HttpEvent, BulletinRes[]> {
  protected obtainData(event: HttpEvent): Promise<BulletinRes[]> {
    if (!(event instanceof BulletinListEvent)) return this.unsupportedEvent();
    // The size comes last, after the platform: the event (1, 10, 'P1003') becomes the call (1,
    // 'P1003', 10).
    return Market.getBulletinList(event.page, event.platformId, event.size);
  }
}

export class CollectionDetailBloc extends HttpBloc<HttpEvent, CollectionRes> {
  protected obtainData(event: HttpEvent): Promise<CollectionRes> {
    // A `CalendarDetailEvent` also holds a single id, but of another kind of record, so it is
    // refused before a request is made.
    if (!(event instanceof CollectionDetailEvent)) return this.unsupportedEvent();
    return Market.getCollectionDetail(event.id);
  }
}

/** Bulletins of the platforms the user follows. */
export class BulletinFocusListBloc extends HttpBloc<HttpEvent, BulletinRes[]> {
  protected obtainData(event: HttpEvent): Promise<BulletinRes[]> {
    if (!(event instanceof BulletinFocusListEvent)) return this.unsupportedEvent();
    return Market.getBulletinFocusList(event.page, event.size);
  }
}

/** The sale calendar. */
export class LaunchCalendarListBloc extends HttpBloc<HttpEvent, LaunchCalendarRes[]> {
  protected obtainData(event: HttpEvent): Promise<LaunchCalendarRes[]> {
    if (!(event instanceof LaunchCalendarListEvent)) return this.unsupportedEvent();
    return Market.getLaunchCalendarList(event.page, event.size);
  }
}

/** The sales the user follows. */
export class LaunchCalendarFocusListBloc extends HttpBloc<HttpEvent, LaunchCalendarRes[]> {
  protected obtainData(event: HttpEvent): Promise<LaunchCalendarRes[]> {
    if (!(event instanceof LaunchCalendarFocusListEvent)) return this.unsupportedEvent();
    return Market.getLaunchCalendarFocusList(event.page, event.size);
  }
}

/** Every trading platform, for the platform settings. */
export class PlatformColumnBloc extends HttpBloc<HttpEvent, AllPlatFormModel[]> {
  /**
   * The event merely starts the load. Its fields are never read, so any `HttpEvent` will do.
   */
  protected obtainData(_event: HttpEvent): Promise<AllPlatFormModel[]> {
    return Market.getPlatformList();
  }
}

export class CalendarDetailBloc extends HttpBloc<HttpEvent, LaunchCalendarRes> {
  protected obtainData(event: HttpEvent): Promise<LaunchCalendarRes> {
    if (!(event instanceof CalendarDetailEvent)) return this.unsupportedEvent();
    return Market.getCalendarDetail(event.calendarId);
  }
}

/** The platform encyclopaedia. */
export class PlatformSimpleBloc extends HttpBloc<HttpEvent, SimpleRes[]> {
  /**
   * Like the platform list, this works with any event and always sends the same request.
   */
  protected obtainData(_event: HttpEvent): Promise<SimpleRes[]> {
    return Market.getSimpleList();
  }
}

export class GoldExchangeRecordListBloc extends HttpBloc<HttpEvent, GoldExchangeRecord[]> {
  protected obtainData(event: HttpEvent): Promise<GoldExchangeRecord[]> {
    if (!(event instanceof GoldExchangeRecordListEvent)) return this.unsupportedEvent();
    return Market.getExchangeRecord(event.page, event.size);
  }
}

/** Takes the exchange records' event: the two record pages page alike. */
export class GoldRechargeRecordListBloc extends HttpBloc<HttpEvent, GoldRechargeRecord[]> {
  protected obtainData(event: HttpEvent): Promise<GoldRechargeRecord[]> {
    // Checks for the exchange event on purpose, and a plain paged event is refused. A change to
    // `GoldExchangeRecordListEvent` therefore affects both gold lists.
    if (!(event instanceof GoldExchangeRecordListEvent)) return this.unsupportedEvent();
    return Market.getRechargeRecord(event.page, event.size);
  }
}
