// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelopeById } from '../../../mock/data/envelopes';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpFailure,
  HttpSuccess,
  HttpSuccessWithData,
  PageSizeHttpEvent,
  type HttpBloc,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import type { Contacts } from '../../models/chat_user_model';
import { blocNames, expectRefused, expectRow, signIn, type BlocRow } from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import * as module from './chat_bloc';
import {
  ApplyListBloc,
  ApplyListEvent,
  ContactsBloc,
  ContactsEvent,
  EnvelopeDetailBloc,
  EnvelopeDetailEvent,
  EnvelopeRecordBloc,
  EnvelopeRecordEvent,
  UserInfoWithImBloc,
  UserInfoWithImEvent,
} from './chat_bloc';

const { sent } = recordSentRequests();
const LIN_IM = 'cz_1734567890123456789';
const FRIEND = 'news-im/app/chat-friend';
const ENVELOPE = 'news-im/app/red-envelope';
/** The day of a seeded envelope the user sent, so the period asked for holds it. */
const sentDay = () => envelopeById(8820)!.createTime.slice(0, 10);

beforeEach(() => {
  signIn();
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
// Drops the shared HTTP client after each test, so none carries over to the next.
afterEach(() => disposeSharedHttp());

/**
 * Rows are functions, so each call builds a new event; `sentDay()` is then read at call time, once
 * for the event and once for the expected path. Without search words the friend list still sends
 * the bare key, `list?search`, with no `=`.
 */
const rows: (() => BlocRow)[] = [
  () => ({
    bloc: UserInfoWithImBloc,
    event: new UserInfoWithImEvent(LIN_IM),
    sends: `news-im/app/im-user/info/by-imUsername?imUserName=${LIN_IM}`,
    ends: HttpSuccessWithData,
  }),
  () => ({
    bloc: EnvelopeDetailBloc,
    event: new EnvelopeDetailEvent(8813),
    sends: `${ENVELOPE}/receive-detail?envelopeId=8813`,
    ends: HttpSuccessWithData,
  }),
  () => ({
    bloc: EnvelopeRecordBloc,
    event: new EnvelopeRecordEvent(1, 10, sentDay(), 2),
    sends: `${ENVELOPE}/record?page=1&size=10&date=${sentDay()}&type=2`,
    ends: HttpSuccessWithData,
  }),
  () => ({
    bloc: ContactsBloc,
    event: new ContactsEvent(),
    sends: `${FRIEND}/list?search`,
    ends: HttpSuccessWithData,
  }),
  () => ({
    bloc: ApplyListBloc,
    event: new ApplyListEvent(1, 20),
    sends: `${FRIEND}/apply-list?page=1&size=20`,
    ends: HttpSuccessWithData,
  }),
];

describe('the contacts and red-envelope machines against the stand-in', () => {
  // Each row is built twice: here for the test's name while the tests are collected, and again
  // inside the test for the run itself.
  it.each(rows.map((row) => [row().bloc.name, row] as const))('%s', async (_name, row) => {
    await expectRow(row(), sent);
  });

  it('has a row for every machine', () => {
    // Ties the table to the module's exports: a machine without a row makes the two name lists
    // differ.
    expect(rows.map((row) => row().bloc.name).sort()).toEqual(blocNames(module));
  });
});

// A similar shape isn't enough: `ContactsEvent` also carries one string, and `EnvelopeRecordEvent`
// also has page and size, yet both are refused. A plain `PageSizeHttpEvent` is refused too, being
// of the parent class and not an instance of the one asked for.
describe('events of another class', () => {
  it.each([
    [UserInfoWithImBloc, new ContactsEvent(LIN_IM)],
    [EnvelopeDetailBloc, new HttpEvent()],
    [EnvelopeRecordBloc, new PageSizeHttpEvent(1, 10)],
    [ContactsBloc, new UserInfoWithImEvent(LIN_IM)],
    [ApplyListBloc, new EnvelopeRecordEvent(1, 20)],
  ] as [new () => HttpBloc, HttpEvent][])(
    '%o refuses %o without a request',
    async (Bloc, event) => {
      await expectRefused(new Bloc(), event, sent);
    },
  );
});

describe('what the machines send', () => {
  it('the friend list sends the search words as the named filter', async () => {
    const state = await expectRow(
      {
        bloc: ContactsBloc,
        event: new ContactsEvent('小溪'),
        sends: `${FRIEND}/list?search=${encodeURIComponent('小溪')}`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
    // The row's `ends` names `HttpSuccessWithData`, which is what this cast rests on.
    const found = (state as HttpSuccessWithData<Contacts[]>).data;
    expect(found.map((c) => c.friendImUserName)).toEqual([LIN_IM]);
  });

  // The machine adds no handling of its own: `EnvelopeDetailBloc` returns the repository's
  // promise, and the failed answer ends in `HttpFailure`.
  it('a failed answer passes through as the failure', async () => {
    await expectRow(
      {
        bloc: EnvelopeDetailBloc,
        event: new EnvelopeDetailEvent(999999),
        sends: `${ENVELOPE}/receive-detail?envelopeId=999999`,
        ends: HttpFailure,
      },
      sent,
    );
  });

  // A search without matches still goes out but ends in `HttpSuccess`, so a screen gets no state
  // with an empty array to read.
  it('an empty search ends without data', async () => {
    await expectRow(
      {
        bloc: ContactsBloc,
        event: new ContactsEvent('没有这个人'),
        sends: `${FRIEND}/list?search=${encodeURIComponent('没有这个人')}`,
        ends: HttpSuccess,
      },
      sent,
    );
  });
});
