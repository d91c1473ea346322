/*
 * Opens each ledger screen against the mocked server and checks both ends of it: the query strings
 * it sends and the amounts, tones and texts it draws. A test first installs any special answer,
 * then opens the page with the seeded token, taps chips if needed and polls with `waitFor`,
 * because requests and redraws happen asynchronously. Expected sign and tone come from the rules
 * module, so the row tests cover model, rule and markup together.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail } from '../../../../../mock/respond';
import { JsonDouble } from '../../../../config/http/json';
import { settle } from '../../../../test/dialog_app';
import { openPage } from '../../../../test/page_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { answerOk } from '../../../../test/repository_helpers';
import { BonusDetailPage } from './page_bonus_detail';
import { EquityDetailPage } from './page_equity_detail';
import { ReadingDetailPage } from './page_reading_detail';
import { ScoreInfoDetailPage } from './page_score_info_detail';

/**
 * Shared by all tests here. The exact-list expectations count on the record holding only the
 * running test's requests.
 */
const wire = recordSentRequests();

/**
 * Written without a leading slash: `apiPath` turns them into mock routes, and `ledgerAsks` adds
 * the slash itself when matching.
 */
const POINTS = 'news-users/app/user-points/details/list';
const READING = 'news-users/app/read-value';
const INVITE = 'news-users/app/user/new-value';
const EQUITY = 'news-users/app/equity-value';
const VALUES = 'news-users/app/user/values';

const open = (page: ReactElement) => openPage(page, SEEDED_TOKENS.zhou);

/** The ledger requests sent so far, as "path?query". */
async function ledgerAsks(path: string): Promise<string[]> {
  // Matching from a slash to the end of the pathname keeps a longer last segment from counting.
  // The result is in sending order and holds the query alone, so expectations start at `?`.
  return (await wire.sent())
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith(`/${path}`))
    .map((u) => u.search);
}

const rows = () => screen.queryAllByTestId('ledger-row');

describe('the four ledgers', () => {
  // The pages are factories, so each case builds its own element. The first string only fills `%s`
  // in the test name.
  it.each<[string, () => ReactElement, string, string]>([
    ['points', () => <ScoreInfoDetailPage />, '积分明细', POINTS],
    ['reading value', () => <ReadingDetailPage />, '阅读值明细', READING],
    ['invite value', () => <BonusDetailPage />, '拉新值明细', INVITE],
    ['equity value', () => <EquityDetailPage />, '权益值明细', EQUITY],
  ])('%s: opens on 今天, page 1 of 10 after half a second', async (_n, page, title, path) => {
    await open(page());
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('period-0')).toHaveAttribute('aria-checked', 'true');
    // The empty list pins that opening the page does not send the first request straight away.
    expect(await ledgerAsks(path)).toEqual([]);
    await waitFor(async () =>
      expect(await ledgerAsks(path)).toEqual(['?page=1&size=10&dateType=1']),
    );
  });

  it('a chip tapped during the first load asks page 1 of its period next; its rows stay', async () => {
    // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
    // before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // the first answer waits; the stand-in answers afterwards
    server.use(
      http.get(apiPath(POINTS), async ({ request }) => {
        // Only the request for today waits, so the later one for period 4 is not held up.
        // Returning nothing makes msw pass the request on to the next matching handler.
        if (new URL(request.url).searchParams.get('dateType') === '1') await gate;
      }),
    );
    await open(<ScoreInfoDetailPage />);
    // The tap must come after the first request is out; a tap before it is a different case,
    // covered by the next test.
    await waitFor(async () => expect(await ledgerAsks(POINTS)).toHaveLength(1));
    // 近三月 is the chip at index 3, so `dateTypeOf` gives 3 + 1 = 4.
    fireEvent.click(screen.getByText('近三月'));
    expect(screen.getByTestId('period-3')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('period-0')).toHaveAttribute('aria-checked', 'false');
    // the machine takes its events in turn: the period's page goes out when the first is answered
    release();
    await waitFor(async () =>
      expect(await ledgerAsks(POINTS)).toEqual([
        '?page=1&size=10&dateType=1',
        '?page=1&size=10&dateType=4',
      ]),
    );
    // today has two rows, the last three months a full page
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getByText('评论文章奖励')).toBeInTheDocument();
  });

  it('a chip tapped before the first load: the first load asks that period too', async () => {
    await open(<EquityDetailPage />);
    fireEvent.click(screen.getByText('近一周'));
    // Two identical queries are right here. The tap sends one itself, and the list's delayed first
    // load sends the other, reading `dateType.current`, which the tap has already moved from 1 to
    // 2.
    await waitFor(async () =>
      expect(await ledgerAsks(EQUITY)).toEqual([
        '?page=1&size=10&dateType=2',
        '?page=1&size=10&dateType=2',
      ]),
    );
  });

  it('the selected chip tapped again stays selected and reloads its period', async () => {
    await open(<ReadingDetailPage />);
    await waitFor(async () => expect(await ledgerAsks(READING)).toHaveLength(1));
    // `choose` returns early for an unchanged period, but the chip's callback still adds a page 1
    // event, so the same query goes out twice.
    fireEvent.click(screen.getByText('今天'));
    expect(screen.getByTestId('period-0')).toHaveAttribute('aria-checked', 'true');
    await waitFor(async () =>
      expect(await ledgerAsks(READING)).toEqual([
        '?page=1&size=10&dateType=1',
        '?page=1&size=10&dateType=1',
      ]),
    );
  });

  it('a period without rows shows 暂无数据; a short page ends paging', async () => {
    await open(<EquityDetailPage />);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    // Index 2, so `dateType` 3. It has fewer rows than a page of ten, which brings up the
    // end-of-list text.
    fireEvent.click(screen.getByText('近一月'));
    await waitFor(() => expect(screen.getByText('权益值结算调整')).toBeInTheDocument());
    expect(screen.getByText('没有更多数据啦～')).toBeInTheDocument();
  });

  it('a failed page shows its text in place of the rows', async () => {
    server.use(http.get(apiPath(READING), () => fail(1801, '日期类型不正确')));
    await open(<ReadingDetailPage />);
    await waitFor(() => expect(screen.getByText('日期类型不正确')).toBeInTheDocument());
  });
});

describe('the frozen points', () => {
  it('show 0.0 until the answer, then the two reals, asked once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath(VALUES), async () => {
        // After the gate opens the handler returns nothing, so the default mock answers with the
        // 120 and 35.5 expected below.
        await gate;
      }),
    );
    await open(<ScoreInfoDetailPage />);
    // The element is kept across the answer: React updates the same div, so the later checks read
    // its new text.
    const frozen = screen.getByTestId('frozen-points');
    expect(frozen).toHaveTextContent('购买冻结积分:0.0');
    expect(frozen).toHaveTextContent('出售冻结积分:0.0');
    release();
    await waitFor(() => expect(frozen).toHaveTextContent('购买冻结积分:120.0'));
    expect(frozen).toHaveTextContent('出售冻结积分:35.5');
    // Waiting for the ledger's own load before counting shows that loading the list does not ask
    // for the values a second time.
    await waitFor(async () => expect(await ledgerAsks(POINTS)).toHaveLength(1));
    expect(await ledgerAsks(VALUES)).toHaveLength(1);
  });

  it('stay 0.0 after a failure', async () => {
    server.use(http.get(apiPath(VALUES), () => fail(500, '服务器开小差了')));
    const nav = await open(<ScoreInfoDetailPage />);
    await waitFor(async () => expect(await ledgerAsks(VALUES)).toHaveLength(1));
    // 0.0 also shows before any answer, so checking as soon as the request is out would prove
    // nothing about the failure.
    await settle(nav);
    expect(screen.getByTestId('frozen-points')).toHaveTextContent(
      '购买冻结积分:0.0出售冻结积分:0.0',
    );
  });

  it('only the points ledger asks for them', async () => {
    await open(<ReadingDetailPage />);
    // The ledger request is awaited first, so the absence of a values request is checked on a page
    // that has already started loading.
    await waitFor(async () => expect(await ledgerAsks(READING)).toHaveLength(1));
    expect(screen.queryByTestId('frozen-points')).toBeNull();
    expect(await ledgerAsks(VALUES)).toEqual([]);
  });
});

// ---------------------------------------------------------------- rows

type Shown = [text: string, tone: string];

/** The amount text and tone of each row the ledger draws for `data`. */
async function shownAmounts(page: ReactElement, path: string, data: unknown[]): Promise<Shown[]> {
  // The answer must be in place before the page opens, since the first load takes it.
  answerOk(path, data);
  await open(page);
  await waitFor(() => expect(rows()).toHaveLength(data.length));
  return rows().map((row) => {
    const amount = row.querySelector<HTMLElement>('[data-tone]')!;
    // A reading row keeps its status text inside the toned span too, so its amount is read from
    // the inner `ledger-amount`; the other rows hold nothing but the amount there.
    const text = amount.querySelector('[data-testid="ledger-amount"]') ?? amount;
    return [text.textContent ?? '', amount.dataset.tone!];
  });
}

describe('rows', () => {
  it('points: updateType 1 adds in gold, 3 and 4 bare, others take away, all in dark grey', async () => {
    // `JsonDouble` marks a number that arrived as a real. That is why a plain 80 is drawn as "80"
    // and `JsonDouble(80)` as "80.0".
    const row = (updateType: number, updatePoints: unknown) => ({
      updateType,
      updatePoints,
      newPoints: 100,
      dataRemarks: `类型${updateType}`,
      createTime: '2024-05-01 10:00:00',
    });
    // Type 7 stands for any unlisted type: it falls through to the last rule and becomes "-1".
    expect(
      await shownAmounts(<ScoreInfoDetailPage />, POINTS, [
        row(1, 5),
        row(2, new JsonDouble(2.5)),
        row(3, 80),
        row(4, new JsonDouble(80)),
        row(7, 1),
      ]),
    ).toEqual<Shown[]>([
      ['+5', 'gold'],
      ['-2.5', 'darkGrey'],
      ['80', 'darkGrey'],
      ['80.0', 'darkGrey'],
      ['-1', 'darkGrey'],
    ]);
    const first = rows()[0];
    expect(within(first).getByText('类型1')).toBeInTheDocument();
    expect(within(first).getByText('2024-05-01 10:00:00')).toBeInTheDocument();
    expect(within(first).getByTestId('ledger-balance')).toHaveTextContent('100');
  });

  it('reading value: status 1 adds in gold, 2 takes away in red, any other shows its text only', async () => {
    // Every row carries 8.5, so the status 3 row shows that the number is held back by the status
    // and not merely missing.
    const row = (status: number, statusStr: string) => ({
      status,
      statusStr,
      readValue: new JsonDouble(8.5),
      sourceDesc: '阅读',
      startTime: '2024-05-01 10:00:00',
    });
    expect(
      await shownAmounts(<ReadingDetailPage />, READING, [
        row(1, '已到账'),
        row(2, '已扣除'),
        row(3, '审核中'),
      ]),
    ).toEqual<Shown[]>([
      ['+8.5', 'gold'],
      ['-8.5', 'red'],
      ['', 'plain'],
    ]);
    expect(rows()[2]).toHaveTextContent('审核中');
    expect(rows()[2]).not.toHaveTextContent('8.5');
  });

  it('invite value: a real, above 0 in gold with +, else its own sign or 0.0 in red, absent shows none', async () => {
    // The whole 5 and the real 5 must both read "+5.0", unlike the points ledger, which keeps the
    // form a number came in.
    const row = (newValue: unknown) => ({ newValue, sourceDesc: '邀请', startTime: '2024-05-01' });
    expect(
      await shownAmounts(<BonusDetailPage />, INVITE, [
        row(new JsonDouble(5)),
        row(5),
        row(new JsonDouble(0)),
        row(new JsonDouble(-2)),
        row(null),
      ]),
    ).toEqual<Shown[]>([
      ['+5.0', 'gold'],
      ['+5.0', 'gold'],
      ['0.0', 'red'],
      ['-2.0', 'red'],
      ['', 'plain'],
    ]);
  });

  it('equity value: above 0 in gold with +, else as it is in red, absent shows none', async () => {
    // Zero is not above zero, so it takes the red branch without a sign; only null gives the empty
    // plain amount.
    const row = (changeValue: unknown) => ({
      changeValue,
      dataRemarks: '权益',
      createDate: '2024-05-01',
    });
    expect(
      await shownAmounts(<EquityDetailPage />, EQUITY, [row(3), row(0), row(-20), row(null)]),
    ).toEqual<Shown[]>([
      ['+3', 'gold'],
      ['0', 'red'],
      ['-20', 'red'],
      ['', 'plain'],
    ]);
  });
});
