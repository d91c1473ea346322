// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../mock/node';
import { failures, json, ok } from '../../../mock/respond';
import { apiPath } from '../../../mock/paths';
import { resetLocalStores } from '../../data/reset_stores';
import { disposeSharedHttp, Http } from '../http/http';
import { LoggerUtil } from '../utils/logger_util';
import { stateEquals } from './equality';
import {
  HttpBloc,
  HttpEvent,
  HttpFailure,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  IdPageSizeHttpEvent,
  PageSizeHttpEvent,
  type HttpState,
} from './http_bloc';

const PATH = 'test/list';

/** Takes paged events only, as most list machines do. */
class PagedBloc extends HttpBloc<HttpEvent, unknown> {
  /**
   * Takes `PageSizeHttpEvent` and its subclasses. Any other event gets a rejected promise before a
   * request is made, and `onEvent` turns that into a failure state.
   */
  protected obtainData(event: HttpEvent): Promise<unknown> {
    if (!(event instanceof PageSizeHttpEvent)) return this.unsupportedEvent();
    return Http().get(PATH, { params: { page: event.page, size: event.size } });
  }
}

class ThrowingBloc extends HttpBloc<HttpEvent, unknown> {
  /**
   * Throws synchronously instead of returning a rejected promise. `onEvent` makes the call inside
   * its `try`, so both kinds of error end in the same catch.
   */
  protected obtainData(): Promise<unknown> {
    throw new TypeError('bad field');
  }
}

/**
 * Collects states from the moment of subscribing. `subscribe` does not replay the current state,
 * so the initial `HttpLoading` is missing and one handled event gives two entries: loading at
 * index 0, the final state at index 1.
 */
function record(bloc: HttpBloc<HttpEvent, unknown>): HttpState[] {
  const states: HttpState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

beforeEach(() => {
  resetLocalStores({ memory: true });
  disposeSharedHttp();
  // Replacing both logger methods keeps expected errors out of the output and lets tests assert on
  // `LoggerUtil.e`.
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});

/**
 * One shared instance, so that `toBe(page1)` proves a state carries the very event that was added
 * and not merely an equal one.
 */
const page1 = new PageSizeHttpEvent(1, 10);

describe('HttpBloc', () => {
  it('starts loading without an event', () => {
    const bloc = new PagedBloc();
    expect(bloc.state).toBeInstanceOf(HttpLoading);
    expect(bloc.state.event).toBeUndefined();
  });

  // An empty text, zero, false and an empty map are still data: `successState` tests for null,
  // undefined and a zero-length array, not for truthiness.
  it.each([
    ['an empty list', [], HttpSuccess],
    ['null', null, HttpSuccess],
    ['a list with one item', [{ id: 1 }], HttpSuccessWithData],
    ['an empty map', {}, HttpSuccessWithData],
    ['an empty text', '', HttpSuccessWithData],
    ['zero', 0, HttpSuccessWithData],
    ['false', false, HttpSuccessWithData],
  ])('data %s ends in %o', async (_name, data, Final) => {
    server.use(http.get(apiPath(PATH), () => ok(data)));
    const bloc = new PagedBloc();
    const states = record(bloc);
    await bloc.add(page1);
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(HttpLoading);
    expect(states[0].event).toBe(page1);
    // Compares constructors because `HttpSuccessWithData` extends `HttpSuccess`; an instance check
    // for `HttpSuccess` would pass for both.
    expect(states[1].constructor).toBe(Final);
    expect(states[1].event).toBe(page1);
    if (Final === HttpSuccessWithData) {
      expect((states[1] as HttpSuccessWithData).data).toEqual(data);
    }
  });

  // A 401 keeps its message as it came, even when undefined, while another failed request with an
  // empty message falls back to the generic text, as the 403 row shows. The last column is the
  // HTTP status, not the `code` inside the envelope, so the rows with `code: 1` expect undefined.
  it.each([
    ['a 401 without message', () => json({}, 401), undefined, 401],
    ['a 401 with message', () => json({ message: '请登录' }, 401), '请登录', 401],
    ['no network', () => failures.network(), '网络异常，请检查后再试', undefined],
    ['an envelope without msg', () => json({ code: 1 }), '请求错误，请稍后再试', undefined],
    ['an envelope with msg', () => json({ code: 1, msg: '无权查看' }), '无权查看', undefined],
    ['a 403 with an empty message', () => json({ message: '' }, 403), '请求错误，请稍后再试', 403],
    ['a 400 without message', () => json({}, 400), '请求错误，请稍后再试', 400],
    ['a 500', () => json({}, 500), '服务器内部错误，请稍后再试', 500],
  ])('%s ends in HttpFailure(%j, %j)', async (_name, answer, msg, code) => {
    server.use(http.get(apiPath(PATH), answer));
    const bloc = new PagedBloc();
    const states = record(bloc);
    await bloc.add(page1);
    expect(states.map((s) => s.constructor)).toEqual([HttpLoading, HttpFailure]);
    const failure = states[1] as HttpFailure;
    expect(failure.msg).toBe(msg);
    expect(failure.code).toBe(code);
    // A missing message must stay undefined; turned into a string it would put the word null on
    // the screen.
    expect(failure.msg).not.toBe('null');
  });

  it('an event of another class sends nothing and shows the generic text', async () => {
    const bloc = new PagedBloc();
    const states = record(bloc);
    // A plain `HttpEvent` is not a `PageSizeHttpEvent`, so `unsupportedEvent` rejects with an
    // ordinary `Error`. As that is no `RequestFailure`, its own text goes to the logger and the
    // state gets the generic text without a code.
    await bloc.add(new HttpEvent());
    const failure = states[1] as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.msg).toBe('请求错误，请稍后再试');
    expect(failure.code).toBeUndefined();
    expect(LoggerUtil.e).toHaveBeenCalled();
  });

  it('a program error is logged and shown with the generic text', async () => {
    const bloc = new ThrowingBloc();
    const states = record(bloc);
    await bloc.add(new HttpEvent());
    expect((states[1] as HttpFailure).msg).toBe('请求错误，请稍后再试');
    // The logger receives the error object itself, while its text, 'bad field', stays out of the
    // state.
    expect(LoggerUtil.e).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('handles events one after the other, each loading then final', async () => {
    let n = 0;
    // Answers by order of arrival: the first request gets [1], the second an error envelope.
    // Together with the event in each state this shows which request led to which result.
    server.use(http.get(apiPath(PATH), () => (++n === 1 ? ok([1]) : json({ code: 1, msg: 'x' }))));
    const bloc = new PagedBloc();
    const states = record(bloc);
    const page2 = new PageSizeHttpEvent(2, 10);
    await Promise.all([bloc.add(page1), bloc.add(page2)]);
    // The loading state of page 2 comes after the final state of page 1, since the second handler
    // starts only when the first has settled.
    expect(states.map((s) => [s.constructor, s.event])).toEqual([
      [HttpLoading, page1],
      [HttpSuccessWithData, page1],
      [HttpLoading, page2],
      [HttpFailure, page2],
    ]);
  });

  it('the same event twice gives the four states again', async () => {
    server.use(http.get(apiPath(PATH), () => ok([])));
    const bloc = new PagedBloc();
    const states = record(bloc);
    await bloc.add(page1);
    // A new but equal event. Its loading state differs in class from the held `HttpSuccess`, and
    // the final state differs from that loading state, so no emit is dropped as a repeat.
    await bloc.add(new PageSizeHttpEvent(1, 10));
    expect(states.map((s) => s.constructor)).toEqual([
      HttpLoading,
      HttpSuccess,
      HttpLoading,
      HttpSuccess,
    ]);
  });
});

describe('equality', () => {
  // Equality needs the same class and equal `props` in order. A left-out id counts as undefined
  // and so differs from 5, and a page event never equals its subclass even with the same page and
  // size. Failures compare by `msg` alone, which makes 500 and 404 with the text 'a' equal.
  it.each([
    [new HttpEvent(), new HttpEvent(), true],
    [new PageSizeHttpEvent(1, 10), new PageSizeHttpEvent(1, 10), true],
    [new PageSizeHttpEvent(1, 10), new PageSizeHttpEvent(2, 10), false],
    [new IdPageSizeHttpEvent(1, 10, 5n), new IdPageSizeHttpEvent(1, 10, 5n), true],
    [new IdPageSizeHttpEvent(1, 10, 5), new IdPageSizeHttpEvent(1, 10), false],
    [new PageSizeHttpEvent(1, 10), new IdPageSizeHttpEvent(1, 10), false],
    [new HttpFailure('a', 500), new HttpFailure('a', 404), true],
    [new HttpFailure('a'), new HttpFailure('b'), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(stateEquals(a, b)).toBe(equal);
  });

  it('a failure is not a success, and data counts as success', () => {
    expect(new HttpSuccessWithData([1])).toBeInstanceOf(HttpSuccess);
    // Both states have the same `props`, a list holding undefined, so only the prototype check
    // tells them apart.
    expect(stateEquals(new HttpSuccess(), new HttpLoading())).toBe(false);
  });
});
