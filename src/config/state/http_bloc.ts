/**
 * The request-state machine behind every screen that shows one server request:
 * for each event it emits `HttpLoading`, asks `obtainData`, then emits exactly one
 * of `HttpSuccessWithData`, `HttpSuccess` (null or an empty list) or `HttpFailure`.
 *
 *   class ArticleListBloc extends HttpBloc<HttpEvent, ArticleItemModel[]> {
 *     protected obtainData(event: HttpEvent) {
 *       if (!(event instanceof ArticleListEvent)) return this.unsupportedEvent();
 *       return ArticleRepository.getArticleLists(event.acId, event.page, event.size);
 *     }
 *   }
 */
import { GENERIC_ERROR_TEXT, RequestFailure } from '../http/http';
import { LoggerUtil } from '../utils/logger_util';
import { Bloc } from './bloc';
import type { Equatable } from './equality';

// ---------------------------------------------------------------- events

/** A plain request; all plain events are equal. */
export class HttpEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A page of a list: `page` from 1, `size` items per page. */
export class PageSizeHttpEvent extends HttpEvent {
  constructor(
    readonly page?: number,
    readonly size?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.size];
  }
}

/** A page of a list of one user's items. */
export class IdPageSizeHttpEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly id?: number | bigint,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.page, this.size, this.id];
  }
}

// ---------------------------------------------------------------- states

export abstract class HttpState implements Equatable {
  /** The event this state answers; absent in the initial state. */
  readonly event: HttpEvent | undefined;

  constructor(event?: HttpEvent) {
    this.event = event;
  }

  get props(): readonly unknown[] {
    return [this.event];
  }
}

/** A request is running (also the initial state). */
export class HttpLoading extends HttpState {}

/** Succeeded with nothing to show: no data, or an empty list. */
export class HttpSuccess extends HttpState {}

/** Succeeded with data. */
export class HttpSuccessWithData<T = unknown> extends HttpSuccess {
  readonly data: T;

  constructor(data: T, event?: HttpEvent) {
    super(event);
    this.data = data;
  }

  override get props(): readonly unknown[] {
    return [this.event, this.data];
  }
}

/** Failed: `msg` to show, `code` the HTTP status of the failed answer (absent without one). */
export class HttpFailure extends HttpState {
  readonly msg: string | undefined;
  readonly code: number | undefined;

  constructor(msg: string | undefined, code?: number, event?: HttpEvent) {
    super(event);
    this.msg = msg;
    this.code = code;
  }

  override get props(): readonly unknown[] {
    return [this.msg];
  }
}

// ---------------------------------------------------------------- machine

/** What a subclass returns for an event of a class it does not take. */
export const PARAM_ERROR_TEXT = '参数错误';

/** The state a failed request ends in. */
export function failureState(error: unknown, event?: HttpEvent): HttpFailure {
  if (error instanceof RequestFailure) {
    const status = error.answer?.statusCode;
    // a 401 shows its sign-in prompt whatever the text
    if (status === 401) return new HttpFailure(error.message, 401, event);
    const msg = error.message ? error.message : GENERIC_ERROR_TEXT;
    return new HttpFailure(msg, status, event);
  }
  LoggerUtil.e(error);
  return new HttpFailure(GENERIC_ERROR_TEXT, undefined, event);
}

/** The final state of a request that succeeded with `value`. */
export function successState<T>(value: T, event?: HttpEvent): HttpSuccess {
  if (value === null || value === undefined || (Array.isArray(value) && value.length === 0)) {
    return new HttpSuccess(event);
  }
  return new HttpSuccessWithData<T>(value, event);
}

export abstract class HttpBloc<E extends HttpEvent = HttpEvent, T = unknown> extends Bloc<
  E,
  HttpState
> {
  constructor() {
    super(new HttpLoading());
  }

  /** The one request of this machine. */
  protected abstract obtainData(event: E): Promise<T>;

  /** The answer to an event of a class this machine does not take. */
  protected unsupportedEvent(): Promise<never> {
    return Promise.reject(new Error(PARAM_ERROR_TEXT));
  }

  protected override async onEvent(event: E): Promise<void> {
    this.emit(new HttpLoading(event));
    let value: T;
    try {
      value = await this.obtainData(event);
    } catch (error) {
      this.emit(failureState(error, event));
      return;
    }
    this.emit(successState(value, event));
  }
}
