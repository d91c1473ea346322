/**
 * The request machines of the collectibles market screens (market list,
 * bulletins, sale calendar, platforms, gold records) with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';

// ---------------------------------------------------------------- events

/** `id`: the collectible's `CollectionRes.id`. */
export class CollectionDetailEvent extends HttpEvent {
  constructor(readonly id?: JsonInt) {
    super();
  }
}

/** `calendarId`: `LaunchCalendarRes.calendarId`. */
export class CalendarDetailEvent extends HttpEvent {
  constructor(readonly calendarId?: string) {
    super();
  }
}

/** `platformId`: a trading platform's id. */
export class CollectionResListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly platformId?: string,
    readonly queryType?: number,
    readonly sortType?: number,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.platformId, this.queryType, this.sortType, this.page, this.size];
  }
}

export class BulletinListEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly platformId?: string,
  ) {
    super(page, size);
  }
}

export class BulletinFocusListEvent extends PageSizeHttpEvent {}

export class LaunchCalendarListEvent extends PageSizeHttpEvent {}

export class LaunchCalendarFocusListEvent extends PageSizeHttpEvent {}

/** A page of the gold exchange or recharge records. */
export class GoldExchangeRecordListEvent extends PageSizeHttpEvent {}

// ---------------------------------------------------------------- machines
