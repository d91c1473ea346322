// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { env } from '../../config/env';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpFailure,
  HttpLoading,
  HttpSuccessWithData,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import { run } from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import { ArticleTypeBloc } from './article_bloc';
import { askColumnsAhead, takeColumnsAhead } from './columns_ahead';

/**
 * Checks that the columns requested early reach one news tab and that later loads go back to the
 * server. Each test runs an `ArticleTypeBloc` through `run`, compares the states it passes
 * through, and counts the column requests in the shared `sent` log. The early answer lives in a
 * module-level variable, so it has to be emptied between tests.
 */
const { sent } = recordSentRequests();
const COLUMN = 'news-headlines/app/article-column';

beforeEach(() => {
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  // Taking the answer empties the module's slot. Without this, a test that left it untaken would
  // hand its promise to the next one.
  takeColumnsAhead();
  disposeSharedHttp();
});

const columnRequests = async () =>
  (await sent()).filter((r) => r.url === env.apiRoot + COLUMN).map((r) => [r.method, r.token]);

it('the news tab takes the columns asked ahead; the next one asks again', async () => {
  askColumnsAhead();
  // The second call finds a promise already held and returns at once, so the log below shows one
  // GET, not two.
  askColumnsAhead();
  const first = await run(new ArticleTypeBloc(), new HttpEvent());
  expect(first.map((s) => s.constructor)).toEqual([HttpLoading, HttpSuccessWithData]);
  expect((first[1] as HttpSuccessWithData<unknown[]>).data.length).toBeGreaterThan(0);
  expect(await columnRequests()).toEqual([['GET', null]]);
  // The first run emptied the slot, so this new bloc has to ask for itself and the total becomes
  // 2.
  await run(new ArticleTypeBloc(), new HttpEvent());
  expect(await columnRequests()).toHaveLength(2);
});

it('a failed answer asked ahead is the tab’s failure, and a retry asks the server', async () => {
  // `once` limits the error to the early request; the retry then falls through to the usual
  // handler.
  server.use(http.get(apiPath(COLUMN), () => HttpResponse.error(), { once: true }));
  askColumnsAhead();
  const bloc = new ArticleTypeBloc();
  const failed = await run(bloc, new HttpEvent());
  expect(failed.map((s) => s.constructor)).toEqual([HttpLoading, HttpFailure]);
  const retried = await run(bloc, new HttpEvent());
  expect(retried.map((s) => s.constructor)).toEqual([HttpLoading, HttpSuccessWithData]);
  expect(await columnRequests()).toHaveLength(2);
});
