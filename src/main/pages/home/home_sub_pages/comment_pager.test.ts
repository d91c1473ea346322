/*
 * Drives CommentPager through page requests that the tests mostly settle by hand, so a case
 * decides when, in what order and whether an answer arrives. `scripted` records the requests in
 * `asked`, and the expectations compare the page numbers with the rows the pager ends up holding.
 * An index into `asked` is the order of the requests, not a page number. After settling an answer
 * a test awaits `flush`, because the pager takes the answer up asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentListModel } from '../../../../models/article_model';
import { CommentPager } from './comment_pager';

/**
 * The executor runs synchronously, so both settle functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids are n * 100 + i, so page(2) holds 200 to 209 and rows of different pages can't be confused.
 * The default of 10 rows is a full page, after which the pager goes on asking.
 */
const page = (n: number, size = 10) =>
  Array.from({ length: size }, (_, i) => new CommentListModel({ id: n * 100 + i }));

/** A pager whose page requests the test answers by hand. */
function scripted() {
  const asked: { page: number; answer: ReturnType<typeof deferred<CommentListModel[]>> }[] = [];
  const errors: unknown[] = [];
  const pager = new CommentPager(
    (n) => {
      const answer = deferred<CommentListModel[]>();
      asked.push({ page: n, answer });
      return answer.promise;
    },
    () => {},
    (e) => errors.push(e),
  );
  // A zero timeout is a macrotask: the promise continuations queued by a settled answer, including
  // the `finally` that clears `loading`, have run before it fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { pager, asked, errors, flush };
}

describe('CommentPager', () => {
  it.each([
    ['an empty', 0],
    ['a short', 3],
  ])('after %s page no further page is asked until a refresh', async (_w, size) => {
    const { pager, asked, flush } = scripted();
    // Not awaited, since the answer comes only on the next line. The pager calls its fetch
    // function before its first await, so asked[0] exists as soon as this returns.
    void pager.refresh();
    asked[0].answer.resolve(page(1));
    await flush();
    void pager.loadMore();
    asked[1].answer.resolve(page(2));
    await flush();
    void pager.loadMore();
    asked[2].answer.resolve(page(3, size));
    await flush();
    // Page 3 brought 0 or 3 rows, fewer than 10, so both calls return before fetching.
    void pager.loadMore();
    void pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(pager.comments).toHaveLength(20 + size);
    expect(pager.pageNumber).toBe(3);

    void pager.refresh();
    asked[3].answer.resolve(page(1));
    await flush();
    void pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('a short first page is the whole list', async () => {
    const { pager, asked, flush } = scripted();
    void pager.refresh();
    asked[0].answer.resolve(page(1, 4));
    await flush();
    void pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1]);
  });

  it('never asks for two pages at once, not even while page 1 is out', async () => {
    const { pager, asked, flush } = scripted();
    void pager.refresh();
    // refresh has already set `loading` in its synchronous part, so this call is dropped, not
    // queued.
    void pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0].answer.resolve(page(1));
    await flush();
    void pager.loadMore();
    void pager.loadMore();
    void pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const { pager, asked, errors, flush } = scripted();
    void pager.refresh();
    asked[0].answer.resolve(page(1));
    await flush();
    void pager.loadMore();
    asked[1].answer.reject(new Error('offline'));
    await flush();
    void pager.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    // The page number moves on only after an arrival, so the retry computes 1 + 1 = 2 again.
    expect(pager.pageNumber).toBe(1);
    // a later page that fails is shown nowhere
    expect(errors).toEqual([]);
  });

  it('drops the answer to a page asked for before a refresh', async () => {
    const { pager, asked, flush } = scripted();
    void pager.refresh();
    asked[0].answer.resolve(page(1));
    await flush();
    void pager.loadMore();
    void pager.refresh();
    // This answer belongs to the generation before the refresh, so rows 200 to 209 must not show
    // up.
    asked[1].answer.resolve(page(2));
    asked[2].answer.resolve(page(1, 4));
    await flush();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(pager.comments.map((c) => c.id)).toEqual([100, 101, 102, 103]);
    expect(pager.pageNumber).toBe(1);
  });

  it('a refresh empties the list at once and reports a failed first page', async () => {
    const changes = vi.fn();
    const errors: unknown[] = [];
    let fail = false;
    const pager = new CommentPager(
      async () => {
        if (fail) throw new Error('down');
        return page(1);
      },
      changes,
      (e) => errors.push(e),
    );
    await pager.refresh();
    expect(pager.comments).toHaveLength(10);
    fail = true;
    const again = pager.refresh();
    // Checked before awaiting: the list is emptied before the request is even sent.
    expect(pager.comments).toHaveLength(0);
    await again;
    expect(errors).toHaveLength(1);
  });

  it('changes nothing once closed', async () => {
    const { pager, asked, flush } = scripted();
    void pager.refresh();
    pager.close();
    asked[0].answer.resolve(page(1));
    await flush();
    expect(pager.comments).toHaveLength(0);
  });
});
