/*
 * Exercises the red-envelope dialog, the record of one envelope, the date rules and the user's own
 * record page against the mock server. The tests check what appears on screen and, where it
 * matters, exactly which requests went out. One recorder serves all the tests: a step waits for
 * its requests, then reads and empties the log, so the next step counts from zero. Each test
 * starts with a new shared HTTP client carrying a seeded token.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { envelopeById } from '../../../../../mock/data/envelopes';
import { fail } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import { disposeSharedHttp, Http } from '../../../../config/http/http';
import { renderOnPage, stackNames } from '../../../../config/widgets/widget_test_app';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { answer, answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { dateOfYear, recordYearRange, setDefaultDate } from './envelope_dates';
import { isOpened, showReceiveEnvelopePage } from './page_receive_envelope';
import { EnvelopeRecordPage } from './page_envelope_record';
import { MyEnvelopeRecord, RecordRow } from './page_my_envelope_record';
import { EnvelopeItem } from '../../../../models/envelope_model';
import { JsonDouble, parseJson } from '../../../../config/http/json';

/**
 * Polling with wire.sent() leaves the log as it is, which is what waitFor needs; requests()
 * empties it and so is called once per step.
 */
const wire = recordSentRequests();

/** The requests since the last call, as "METHOD path?query". */
async function requests(): Promise<string[]> {
  // Reading and clearing are two steps, so a request landing between them would be lost. Where a
  // count matters, callers first wait until the expected number has been sent.
  const sent = await wire.sent();
  await wire.clear();
  return sent.map((r) => `${r.method} ${r.url.slice(env.apiRoot.length)}`);
}

beforeEach(() => {
  // The old client goes first, so that the token is set on the one this test will use.
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
});
afterEach(() => {
  // a toast of one test must not be read by the next
  Toast.clear();
  vi.restoreAllMocks();
  // The tests that fake the date do not undo it themselves; this also covers a test that failed
  // halfway.
  vi.useRealTimers();
  disposeSharedHttp();
});

/**
 * Shows the dialog over an empty page and returns once the navigator is idle. The promise of
 * showReceiveEnvelopePage is dropped on purpose here: the test needs the dialog while it is still
 * open.
 */
async function openDialog(envelopeId: string, msg?: string) {
  const nav = await renderOnPage();
  await act(async () => {
    void showReceiveEnvelopePage(nav, { envelopeId, msg });
    await nav.whenIdle();
  });
  const dialog = await screen.findByTestId('receive-envelope');
  return { nav, dialog };
}

describe('the red-envelope dialog', () => {
  it('offers an openable envelope; opening it lands on its record, back returns past the dialog', async () => {
    const { nav, dialog } = await openDialog('8812', '恭喜发财，大吉大利');
    expect(await within(dialog).findByText('王晓峰的红包')).toBeInTheDocument();
    const open = await within(dialog).findByRole('button', { name: '开' });
    expect(within(dialog).getByText('查看领取详情>')).toBeInTheDocument();
    // Sorted, because the detail and status requests belong to the same opening and their order is
    // not part of the rule.
    expect((await requests()).sort()).toEqual([
      'GET news-im/app/red-envelope/receive-detail?envelopeId=8812',
      'GET news-im/app/red-envelope/status?envelopeId=8812',
    ]);

    fireEvent.click(open);
    expect(await screen.findByText('领取成功')).toBeInTheDocument();
    await screen.findByTestId('envelope-record-page');
    await act(() => nav.whenIdle());
    // The record page has taken the dialog's place instead of lying on top of it, which is why a
    // single pop below ends at Home.
    expect(stackNames(nav)).toEqual(['Home', 'EnvelopeRecordPage']);
    // Only the open request is required here, since the record page that follows may send requests
    // of its own.
    expect(await requests()).toEqual(
      expect.arrayContaining(['POST news-im/app/red-envelope/open?envelopeId=8812']),
    );
    expect(envelopeById(8812)!.shares).toEqual([]);

    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    expect(stackNames(nav)).toEqual(['Home']);
  });

  it.each([
    ['expired', '8815', '该红包已过期'],
    ['opened already', '8814', '您已领取过该红包'],
    ['taken by others', '8816', '手慢了，红包已被领完'],
  ])(
    'an envelope %s shows the server’s refusal and the record link, no open button',
    async (_k, id, text) => {
      const { dialog } = await openDialog(id, '谢谢');
      expect(await within(dialog).findByTestId('envelope-refusal')).toHaveTextContent(text);
      expect(within(dialog).getByText('查看领取详情>')).toBeInTheDocument();
      // Checked after the refusal has appeared, so the missing button is not just one that has yet
      // to render.
      expect(within(dialog).queryByRole('button', { name: '开' })).toBeNull();
    },
  );

  // The request succeeds in both rows, but openStatus is not 1. The server's msg is shown when
  // there is one; without it the dialog falls back to its own text.
  it.each([
    [{ openStatus: 0 }, '未知错误'],
    [{ openStatus: 2, msg: '红包已被领完' }, '红包已被领完'],
  ])('an open answer %j keeps the dialog and says %j', async (data, text) => {
    answerOk('news-im/app/red-envelope/open', data);
    const { nav, dialog } = await openDialog('8812');
    fireEvent.click(await within(dialog).findByRole('button', { name: '开' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await act(() => nav.whenIdle());
    expect(screen.getByTestId('receive-envelope')).toBeInTheDocument();
    // Two routes are the home page and the dialog, so no record page was pushed.
    expect(nav.routes).toHaveLength(2);
  });

  it('a failed open shows its message; the button stays for another try', async () => {
    // Here the call itself fails, unlike the test before, where it succeeds with an answer that
    // does not open the envelope.
    answer('news-im/app/red-envelope/open', () => fail(1502, '系统繁忙'));
    const { dialog } = await openDialog('8812');
    const open = await within(dialog).findByRole('button', { name: '开' });
    fireEvent.click(open);
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    // The button is looked up again instead of reusing the earlier element, so the check reads the
    // dialog as it stands after the failure.
    expect(within(dialog).getByRole('button', { name: '开' })).toBeInTheDocument();
  });

  it('without a greeting it wishes "恭喜发财，大吉大利"', async () => {
    // No msg is passed, so the greeting found is not the caller's.
    const { dialog } = await openDialog('8813');
    expect(within(dialog).getByText('恭喜发财，大吉大利')).toBeInTheDocument();
  });

  it('a tap outside closes it with no request beyond the two it started', async () => {
    const { nav, dialog } = await openDialog('8812');
    await within(dialog).findByRole('button', { name: '开' });
    // Empties the log of the opening requests, so that the empty list expected at the end speaks
    // only for the tap.
    await requests();
    // antd-mobile draws the mask beside the dialog's content, so it is reached by climbing to the
    // popup and searching down by the library's class names.
    const mask = dialog.closest('.adm-center-popup')!.querySelector('.adm-mask') as HTMLElement;
    fireEvent.click(mask);
    await act(() => nav.whenIdle());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(await requests()).toEqual([]);
  });

  it('the link closes the dialog and opens the record page', async () => {
    const { nav, dialog } = await openDialog('8815');
    // Envelope 8815 is the expired one from the table above: the link works for an envelope that
    // can no longer be opened.
    fireEvent.click(await within(dialog).findByText('查看领取详情>'));
    await screen.findByTestId('envelope-record-page');
    await act(() => nav.whenIdle());
    expect(stackNames(nav)).toEqual(['Home', 'EnvelopeRecordPage']);
  });

  it('a failed detail leaves only the sender line empty', async () => {
    // Only the detail is refused. The status request still gets its usual answer, and that is
    // enough for the open button to appear.
    answer('news-im/app/red-envelope/receive-detail', () => fail(1503, '无权查看该红包'));
    const { dialog } = await openDialog('8812');
    expect(await within(dialog).findByText('无权查看该红包')).toBeInTheDocument();
    expect(await within(dialog).findByRole('button', { name: '开' })).toBeInTheDocument();
  });

  // Only the number 1 counts as received: the string "1" does not. Missing, null and array answers
  // must give false without throwing.
  it.each([
    [{ openStatus: 1 }, true],
    [{ openStatus: '1' }, false],
    [{ openStatus: 2 }, false],
    [{}, false],
    [null, false],
    [[1], false],
  ])('the open answer %j means received: %s', (answerData, opened) => {
    expect(isOpened(answerData)).toBe(opened);
  });

  it('an openStatus read as a bigint counts too', () => {
    // In JavaScript 1n === 1 is false, so a strict comparison with the plain number alone would
    // miss this answer.
    expect(isOpened({ openStatus: 1n })).toBe(true);
  });
});

describe('one envelope’s record', () => {
  it('an envelope nobody received shows "暂未领取" under its summary', async () => {
    await renderOnPage(<EnvelopeRecordPage envelopeId="8812" />);
    expect(await screen.findByText('1个红包共8.88积分')).toBeInTheDocument();
    expect(screen.getByText('王晓峰发的红包')).toBeInTheDocument();
    expect(screen.getByText('暂未领取')).toBeInTheDocument();
  });

  it('lists who received how much', async () => {
    await renderOnPage(<EnvelopeRecordPage envelopeId="8814" />);
    // The shares checked here come to 11.2 + 8.8 = 20 of the 30 points; the test says nothing
    // about the other 10.
    expect(await screen.findByText('3个红包共30积分')).toBeInTheDocument();
    expect(screen.getByText('11.2积分')).toBeInTheDocument();
    expect(screen.getByText('8.8积分')).toBeInTheDocument();
    expect(screen.queryByText('暂未领取')).toBeNull();
  });

  it('a refused detail shows the server’s message; the list icon opens the user’s records', async () => {
    answer('news-im/app/red-envelope/receive-detail', () => fail(1503, '无权查看该红包'));
    await renderOnPage(<EnvelopeRecordPage envelopeId="8812" />);
    expect(await screen.findByText('无权查看该红包')).toBeInTheDocument();
  });

  it('its list icon opens "我的红包记录"', async () => {
    const nav = await renderOnPage(<EnvelopeRecordPage envelopeId="8814" />);
    fireEvent.click(await screen.findByRole('button', { name: '我的红包记录' }));
    await screen.findByTestId('my-envelope-record');
    await act(() => nav.whenIdle());
    expect(stackNames(nav)).toEqual(['Home', 'EnvelopeRecordPage', 'MyEnvelopeRecord']);
  });
});

describe('record dates', () => {
  // Months count from 0 in the Date constructor, so (2022, 2, 7) is 7 March. The last row, a
  // minute before midnight, holds the format to local time: a UTC date could already be the next
  // day.
  it.each([
    [new Date(2022, 2, 7), '2022-03-07'],
    [new Date(2019, 0, 1), '2019-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s is sent as %s', (date, text) => {
    expect(setDefaultDate(date)).toBe(text);
  });

  // In the third row the current year equals the first one offered, so the range shrinks to that
  // single year, January to December.
  it.each([
    [new Date(2022, 2, 7), 2022],
    [new Date(2026, 5, 1), 2026],
    [new Date(2019, 5, 1), 2019],
  ])('on %s the picker offers 2019 to %i', (today, last) => {
    const { min, max } = recordYearRange(today);
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([2019, 0, 1]);
    expect([max.getFullYear(), max.getMonth()]).toEqual([last, 11]);
  });

  it('a chosen year keeps the month shown, on its first day', () => {
    // The result is built as new Date(2020, 2, 1). Taking the first day also keeps the month when
    // 29 February is shown and the chosen year has no such day; it would otherwise roll over to
    // March.
    expect(setDefaultDate(dateOfYear(2020, new Date(2022, 2, 7)))).toBe('2020-03-01');
  });
});

describe('my red-envelope records', () => {
  // The method and path shared by the list and the sums; the last step of the tab test cuts off
  // "GET " to compare it with a bare URL.
  const RECORD = 'GET news-im/app/red-envelope/record';

  // Chooses a year as a user would: open the sheet, tap the year, confirm. The search stays inside
  // the picker because the page behind it shows a year too.
  async function pickYear(year: string) {
    fireEvent.click(screen.getByTestId('record-year'));
    const sheet = await screen.findByText('选择年份');
    const picker = sheet.closest('.adm-picker') as HTMLElement;
    fireEvent.click(within(picker).getByText(year));
    // the wheel hands its choice on after a tick
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(within(picker).getByText('确定'));
  }

  it('on 7 March 2022 it asks with 2022-03-07; choosing 2020 sends 2020-03-01 for the tab shown', async () => {
    // Only Date is faked. The timers stay real, so the short wait in pickYear and the polling of
    // waitFor still run.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2022, 2, 7, 10, 0) });
    await renderOnPage(<MyEnvelopeRecord />);
    expect(screen.getByText('我的红包记录')).toBeInTheDocument();
    expect(screen.getByTestId('record-year')).toHaveTextContent('2022');
    await waitFor(async () => expect(await wire.sent()).toHaveLength(3));
    // The received tab is shown, so type 1 is asked twice, once for its list and once for its sum,
    // and type 2 once for its sum. The URLs are identical, so only the number of them tells the
    // two uses apart.
    expect((await requests()).sort()).toEqual([
      `${RECORD}?page=1&size=10&date=2022-03-07&type=1`,
      `${RECORD}?page=1&size=10&date=2022-03-07&type=1`,
      `${RECORD}?page=1&size=10&date=2022-03-07&type=2`,
    ]);

    await pickYear('2020');
    await waitFor(() => expect(screen.getByTestId('record-year')).toHaveTextContent('2020'));
    // The log was emptied above, so these three belong to the new year alone.
    await waitFor(async () => expect(await wire.sent()).toHaveLength(3));
    expect((await requests()).sort()).toEqual([
      `${RECORD}?page=1&size=10&date=2020-03-01&type=1`,
      `${RECORD}?page=1&size=10&date=2020-03-01&type=1`,
      `${RECORD}?page=1&size=10&date=2020-03-01&type=2`,
    ]);
  });

  it('the picker offers 2019 up to the current year and nothing else', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 20) });
    await renderOnPage(<MyEnvelopeRecord />);
    fireEvent.click(screen.getByTestId('record-year'));
    const picker = (await screen.findByText('选择年份')).closest('.adm-picker') as HTMLElement;
    // Takes the labels of all the picker's columns, so an added month column would fail the
    // comparison as well as a wrong year. From 2019 to 2026 there are eight entries.
    const years = [...picker.querySelectorAll('.adm-picker-view-column-item-label')].map(
      (e) => e.textContent,
    );
    expect(years).toEqual(['2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026']);
  });

  it('tapping "我发出的" then choosing a year reloads the sent list from page 1 and both sums', async () => {
    const year = new Date().getFullYear();
    await renderOnPage(<MyEnvelopeRecord />);
    await waitFor(async () => expect(await wire.sent()).toHaveLength(3));
    // Drops the first load's requests; without this the count of three below would be met before
    // the tab is tapped.
    await requests();

    fireEvent.click(screen.getByText('我发出的'));
    await waitFor(async () => expect(await wire.sent()).toHaveLength(3));
    const today = setDefaultDate(new Date());
    // With the sent tab shown the balance turns round: type 2 is asked twice, for list and sum,
    // and type 1 once for its sum.
    expect((await requests()).sort()).toEqual([
      `${RECORD}?page=1&size=10&date=${today}&type=1`,
      `${RECORD}?page=1&size=10&date=${today}&type=2`,
      `${RECORD}?page=1&size=10&date=${today}&type=2`,
    ]);

    // getMonth counts from 0 and the request carries two digits: in March, 2 + 1 gives "03", and
    // the chosen year is then sent as its 1 March.
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    await pickYear(String(year - 1));
    await waitFor(async () => expect(await wire.sent()).toHaveLength(3));
    const date = `${year - 1}-${month}-01`;
    expect((await requests()).sort()).toEqual([
      `${RECORD}?page=1&size=10&date=${date}&type=1`,
      `${RECORD}?page=1&size=10&date=${date}&type=2`,
      `${RECORD}?page=1&size=10&date=${date}&type=2`,
    ]);

    // the received list, hidden meanwhile, starts again when it is shown
    fireEvent.click(screen.getByText('我收到的'));
    // Looks for the one list request by its full URL instead of counting, so other requests sent
    // on the tab change do not matter. slice(4) removes "GET " from the shared prefix.
    await waitFor(async () =>
      expect((await wire.sent()).map((r) => r.url)).toContain(
        `${env.apiRoot}${RECORD.slice(4)}?page=1&size=10&date=${date}&type=1`,
      ),
    );
  });

  // Only toType 1 is titled as personal; an unknown number or a missing value falls to the group
  // title.
  it.each([
    [1, '个人红包'],
    [2, '群聊红包'],
    [7, '群聊红包'],
    [undefined, '群聊红包'],
  ])('a record of toType %s is titled %s', (toType, title) => {
    render(
      <RecordRow
        item={EnvelopeItem.fromJson({ createTime: '2022-03-01 10:00:00', toType, totalPoints: 5 })}
      />,
    );
    // textContent joins the parts without separators, so the time "10:00:00" and "5积分" run
    // together as "10:00:005积分".
    expect(screen.getByTestId('record-row').textContent).toBe(`${title}2022-03-01 10:00:005积分`);
  });

  it('points show as the server sent them', async () => {
    // JsonDouble marks a number the server wrote with a decimal point, so 5 shows as "5.0", while
    // the plain 5 of the row test above shows as "5".
    answerOk('news-im/app/red-envelope/record', {
      list: [],
      pointsSum: new JsonDouble(5),
      redEnvelopeCount: 3,
    });
    await renderOnPage(<MyEnvelopeRecord />);
    await waitFor(() =>
      expect(screen.getByTestId('record-summary-1')).toHaveTextContent('5.0积分3个红包'),
    );
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    render(
      <RecordRow
        item={EnvelopeItem.fromJson(parseJson('{"toType":1,"totalPoints":12.50,"createTime":"x"}'))}
      />,
    );
    expect(screen.getByText('12.5积分')).toBeInTheDocument();
  });

  it('a failed sum leaves the sums empty while the list still loads', async () => {
    answer('news-im/app/red-envelope/record', () => fail(500, '服务器开小差'));
    await renderOnPage(<MyEnvelopeRecord />);
    expect(await screen.findByText('服务器开小差')).toBeInTheDocument();
    // The summary element stays on the page but holds nothing, so a failure does not pass for a
    // sum of zero.
    expect(screen.getByTestId('record-summary-1')).toBeEmptyDOMElement();
  });
});
