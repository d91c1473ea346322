// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imGroupIdOf, LONG_GROUP_ID } from '../../../mock/data/friends';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpFailure,
  HttpSuccessWithData,
  PageSizeHttpEvent,
  type HttpBloc,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import type { GroupListModel } from '../../models/group_model';
import { blocNames, expectRefused, expectRow, signIn, type BlocRow } from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import * as module from './group_bloc';
import {
  GroupApplyBloc,
  GroupApplyEvent,
  GroupFileListBloc,
  GroupFileListEvent,
  GroupInfoBloc,
  GroupInfoByIdBloc,
  GroupInfoByIdEvent,
  GroupInfoEvent,
  GroupListBloc,
  GroupListEvent,
  GroupPayConfigBloc,
  GroupUsersBloc,
  GroupUsersEvent,
  JoinGroupBloc,
  JoinGroupEvent,
  RecommendGroupListBloc,
  RecommendGroupListEvent,
} from './group_bloc';

/**
 * Checks the group blocs from the outside: which request each sends for an event, and which state
 * it ends in. The `rows` table holds one ordinary case per bloc and is compared with the module's
 * exports, so the two must grow together. Further blocks cover events of the wrong class, the bloc
 * that ignores its event, and the values that end up in the query. Every case reads requests from
 * the shared `sent` log, while `expectRow` and `expectRefused` do the common checks.
 */
const { sent } = recordSentRequests();
const GROUP = 'news-im/app/chat-group';
const MEMBER = 'news-im/app/chat-group-member';
const q = encodeURIComponent;

beforeEach(() => {
  signIn();
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
afterEach(() => disposeSharedHttp());

/**
 * Each row names a bloc, an event, the path with its query, and the final state class. The query
 * is written in the exact order it is sent. A field left out of the event still shows as a bare
 * key: `GroupListEvent(1, 10)` gives `page=1&size=10&groupName`, with no equals sign.
 */
const rows: BlocRow[] = [
  {
    bloc: GroupInfoBloc,
    event: new GroupInfoEvent(imGroupIdOf(12)),
    sends: `${GROUP}/im-groupId?imGroupId=${imGroupIdOf(12)}`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GroupInfoByIdBloc,
    event: new GroupInfoByIdEvent(LONG_GROUP_ID),
    sends: `${GROUP}/1734567890123450012`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GroupListBloc,
    event: new GroupListEvent(1, 10),
    sends: `${GROUP}/join/list?page=1&size=10&groupName`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GroupUsersBloc,
    event: new GroupUsersEvent(1, 50, 12),
    sends: `${MEMBER}/list?groupId=12&groupUserNickName&page=1&size=50`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GroupApplyBloc,
    event: new GroupApplyEvent(1, 10, 12),
    sends: `${GROUP}/join-apply/list?groupId=12&page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: RecommendGroupListBloc,
    event: new RecommendGroupListEvent(1, 10),
    sends: `${GROUP}/recommend?page=1&size=10&groupName`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GroupPayConfigBloc,
    event: new HttpEvent(),
    sends: `${GROUP}/recommend/config`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: JoinGroupBloc,
    event: new JoinGroupEvent(),
    sends: `${GROUP}/join/list?page=1&size=0&groupName`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GroupFileListBloc,
    event: new GroupFileListEvent(1, 10, '', 12),
    sends: `${GROUP}/file?page=1&size=10&groupId=12&fileName=`,
    ends: HttpSuccessWithData,
  },
];

describe('the group machines against the stand-in', () => {
  // The bloc's name is put first in each pair because `%s` in the title takes the first value.
  it.each(rows.map((row) => [row.bloc.name, row] as const))('%s', async (_name, row) => {
    await expectRow(row, sent);
  });

  it('has a row for every machine', () => {
    // The names must match exactly, so a bloc exported without a row fails here, and so does a
    // second row for the same bloc.
    expect(rows.map((row) => row.bloc.name).sort()).toEqual(blocNames(module));
  });
});

describe('events of another class', () => {
  // Most pairs use a near relative of the right event. `GroupListEvent` and
  // `RecommendGroupListEvent` carry the same fields, so nothing but the class tells them apart.
  // The last pair passes the parent class, which is no instance of its subclass and must be
  // refused as well.
  it.each([
    [GroupInfoBloc, new GroupInfoByIdEvent(12)],
    [GroupInfoByIdBloc, new GroupInfoEvent(imGroupIdOf(12))],
    [GroupListBloc, new JoinGroupEvent()],
    [GroupUsersBloc, new GroupApplyEvent(1, 10, 12)],
    [GroupApplyBloc, new GroupUsersEvent(1, 10, 12)],
    [RecommendGroupListBloc, new GroupListEvent(1, 10)],
    [JoinGroupBloc, new GroupListEvent(1, 10)],
    [GroupFileListBloc, new PageSizeHttpEvent(1, 10)],
  ] as [new () => HttpBloc, HttpEvent][])(
    '%o refuses %o without a request',
    async (Bloc, event) => {
      await expectRefused(new Bloc(), event, sent);
    },
  );
});

describe('a machine that takes any event', () => {
  // The page 2, group 12 and filter words in these events must leave no trace in the URL, since
  // this bloc never reads its event.
  it.each([new HttpEvent(), new GroupApplyEvent(2, 10, 12), new JoinGroupEvent('读书')])(
    'GroupPayConfigBloc given %o asks for the plans',
    async (event) => {
      await expectRow(
        {
          bloc: GroupPayConfigBloc,
          event,
          sends: `${GROUP}/recommend/config`,
          ends: HttpSuccessWithData,
        },
        sent,
      );
    },
  );
});

/** A join event that also carries a page, as a paged list might send. */
class PagedJoinGroupEvent extends JoinGroupEvent {
  /**
   * As a subclass this event passes the `instanceof JoinGroupEvent` check, so these two values
   * reach the bloc. The test below expects `page=1&size=0` all the same, which fails if the bloc
   * starts reading a page from its event.
   */
  readonly page = 3;
  readonly size = 10;
}

describe('what the machines send', () => {
  it.each([
    ['a page of its own', new PagedJoinGroupEvent('澈舟'), `page=1&size=0&groupName=${q('澈舟')}`],
    ['filter words', new JoinGroupEvent('读书'), `page=1&size=0&groupName=${q('读书')}`],
  ])('the joined groups ask for page 1 and size 0 given %s', async (_name, event, query) => {
    await new JoinGroupBloc().add(event);
    const requests = await sent();
    // Only the text after the question mark is compared; the path is already covered by the table.
    expect(requests.map((r) => r.url.slice(r.url.indexOf('?') + 1))).toEqual([query]);
  });

  it('the joined groups are every group of the user, not a page of them', async () => {
    const page = new GroupListBloc();
    // A size of 2 caps this list at two groups, while the size of 0 sent by `JoinGroupBloc` lifts
    // the cap and returns all 25.
    await page.add(new GroupListEvent(1, 2));
    const all = new JoinGroupBloc();
    await all.add(new JoinGroupEvent());
    const count = (bloc: HttpBloc) =>
      (bloc.state as HttpSuccessWithData<GroupListModel[]>).data.length;
    // 13800138000 is in twenty-five groups (the disabled 理财互助交流群 and eleven 书友 groups among them)
    expect([count(page), count(all)]).toEqual([2, 25]);
  });

  it('the member list sends the name filter as its named parameter', async () => {
    await expectRow(
      {
        bloc: GroupUsersBloc,
        event: new GroupUsersEvent(1, 10, 12, '林'),
        sends: `${MEMBER}/list?groupId=12&groupUserNickName=${q('林')}&page=1&size=10`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
  });

  // The event has the right class, so the bloc does not refuse it; the missing id is what fails.
  // This differs from an absent filter such as `groupName`, which is still sent as a bare key. The
  // error must come out as an `HttpFailure` state, and `add` must not reject.
  it('a group asked for without its server id fails before any request', async () => {
    const bloc = new GroupInfoByIdBloc();
    await bloc.add(new GroupInfoByIdEvent());
    expect(await sent()).toEqual([]);
    expect(bloc.state).toBeInstanceOf(HttpFailure);
  });
});
