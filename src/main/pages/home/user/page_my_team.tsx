/*
 * Shows the user's invited team: totals in the header, loaded by a request of their own, and below
 * them a paged member list with tabs, a search box and a year picker. The values a request needs
 * live in a ref, and those the screen shows are mirrored in React state. Handlers write the ref
 * first and then either reload the shown list through its bloc or switch tabs, which mounts a new
 * list that asks by itself. Either way the event is built from the ref at the moment of asking.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { Utils } from '../../../../config/utils/utils';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { showYearPicker } from '../../../../config/widgets/year_picker';
import type { FansCount, FansListModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import {
  TeamFansCountBloc,
  TeamFansListBloc,
  TeamFansListEvent,
} from '../../../../state/bloc/user_bloc';
import { TeamMemberRow } from './team_member_row';
import { titleTab } from './title_tab';
import './team_pages.css';

/**
 * Runs parallel to TEAM_FILTERS by index: tab 1 is 已认证 and sends 1, tab 2 is 未认证 and sends 0. Add
 * or move entries in both together.
 */
export const TEAM_TABS = ['全部', '已认证', '未认证'] as const;
/** The `authenticateLevel` each tab sends: all, certified, not certified. */
export const TEAM_FILTERS = [-1, 1, 0] as const;
export const TEAM_PAGE_SIZE = 10;
/** The first year a team can have members. */
export const FIRST_TEAM_YEAR = 2019;

const HEADER_BG = Utils.assetUrl(Utils.getImgPath('ic_team_top_bg', { directory: 'user' }));
const EMPTY_PICTURE = Utils.assetUrl(Utils.getImgPath('ic_no_message', { directory: 'user' }));

/** What the team page's requests are made of. */
export interface MyTeamPageState {
  /** The search box's text, as it stands. */
  search: string;
  /** −1 all, 1 certified, 0 not certified. */
  filter: number;
  /** Only its year is sent. */
  date: Date;
}

/** The year picker's bounds: January 2019 to December of this year, which stays choosable. */
export function teamYearRange(today: Date): { min: Date; max: Date } {
  // Months count from 0, so 0 is January and 11 December. Math.max keeps the range from turning
  // inside out on a device with a wrong clock: a date in 2015 still gives a maximum of 31 December
  // 2019.
  return {
    min: new Date(FIRST_TEAM_YEAR, 0, 1),
    max: new Date(Math.max(today.getFullYear(), FIRST_TEAM_YEAR), 11, 31),
  };
}

/**
 * Missing counts are shown as 0, so the header never prints an empty figure.
 */
const countText = (n: JsonInt | null | undefined) =>
  n === null || n === undefined ? '0' : intText(n);

/**
 * Keyed by user, so a row keeps its own state, such as a toggled follow, when the page redraws.
 * The prefixes keep user 3 (u3) apart from an unidentified member at position 3 (i3). A user must
 * appear only once in a list, or two rows would share a key.
 */
const rowKey = (member: FansListModel, i: number) =>
  member.userId === undefined || member.userId === null ? `i${i}` : `u${intText(member.userId)}`;

/**
 * The single place where the page state becomes a request, used for first loads, paging and
 * reloads alike. The date shrinks to its year: 20 May 2026 is sent as "2026".
 */
function teamEvent(page: number, state: MyTeamPageState): TeamFansListEvent {
  return new TeamFansListEvent(
    page,
    TEAM_PAGE_SIZE,
    state.search,
    state.filter,
    String(state.date.getFullYear()),
  );
}

/**
 * "我的邀请": the totals of the user's invited team, and its members by
 * certification, searched and filtered by the year they joined. Only the
 * shown tab has a list; search and year reload its first page.
 */
export function MyTeamPage() {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [date, setDate] = useState(() => new Date());
  const [text, setText] = useState('');
  // what the next request is made of, read when the list asks
  const state = useRef<MyTeamPageState>({ search: '', filter: -1, date });
  // Set by each list when it asks for a page, and null between a tab tap and the new list's first
  // request.
  const shownList = useRef<TeamFansListBloc | null>(null);

  // Goes to the list already on screen and starts at page 1; without a list it does nothing.
  const reloadShown = () => void shownList.current?.add(teamEvent(1, state.current));

  const searchUser = () => {
    closeKeyboard(route);
    reloadShown();
  };

  const pickYear = async () => {
    closeKeyboard(route);
    // The bounds are worked out at each opening, so a page left open past New Year offers the new
    // year as well.
    const picked = await showYearPicker(route, {
      selected: state.current.date,
      ...teamYearRange(new Date()),
      name: 'team-year-picker',
    });
    // Closing the picker without a choice leaves the date and the list as they were.
    if (!picked) return;
    // Must come before the reload, which reads the year from the ref; setDate only updates the
    // year in the bar.
    state.current.date = picked;
    setDate(picked);
    reloadShown();
  };

  const tapTab = (key: string) => {
    closeKeyboard(route);
    const index = Number(key);
    // Written before setTab, because the newly mounted list reads the filter for its first
    // request. Search text and year aren't reset, so they carry over to the new tab.
    state.current.filter = TEAM_FILTERS[index] ?? -1;
    // Lets go of the outgoing tab's bloc, so that a reload can't be sent to a list about to be
    // replaced.
    shownList.current = null;
    setTab(index);
  };

  return (
    <div className="team-page" data-testid="my-team-page">
      <div className="team-page__header" style={{ backgroundImage: `url("${HEADER_BG}")` }}>
        <NavBar
          className="team-page__bar"
          onBack={() => void route.maybePop()}
          right={
            <button
              type="button"
              className="team-page__year"
              data-testid="team-year"
              onClick={() => void pickYear().catch(LoggerUtil.e)}
            >
              {date.getFullYear()}
              <DownFill fontSize={12} />
            </button>
          }
        >
          我的邀请
        </NavBar>
        <TeamTotals />
      </div>
      <div className="team-page__content">
        <div className="team-page__search">
          <input
            className="team-page__search-input"
            value={text}
            placeholder="搜索用户昵称/ID"
            enterKeyHint="search"
            aria-label="搜索用户昵称/ID"
            onChange={(e) => {
              // State drives the controlled input, and the ref holds the copy for requests. Typing
              // updates both but sends nothing.
              setText(e.target.value);
              state.current.search = e.target.value;
            }}
          />
          <button type="button" className="team-page__search-button" onClick={searchUser}>
            搜索
          </button>
        </div>
        <Tabs className="team-page__tabs" activeKey={String(tab)} onChange={tapTab}>
          {TEAM_TABS.map((title, i) => titleTab(title, i))}
        </Tabs>
        <div className="team-page__list" data-testid={`team-list-${tab}`}>
          <HttpListWidget<FansListModel, TeamFansListBloc>
            key={tab}
            create={() => new TeamFansListBloc()}
            request={(bloc, page) => {
              // the machine the shown list really runs on (a development double render makes two)
              shownList.current = bloc;
              void bloc.add(teamEvent(page, state.current));
            }}
            itemsBuilder={(members) => (
              <div className="team-page__rows">
                {members.map((member, i) => (
                  <TeamMemberRow key={rowKey(member, i)} member={member} />
                ))}
              </div>
            )}
            emptyBuilder={() => (
              <div className="team-page__empty">
                <img src={EMPTY_PICTURE} alt="" width={120} />
                <span>暂无数据</span>
              </div>
            )}
          />
        </div>
      </div>
    </div>
  );
}

/** "总邀请(人)" with the certified and uncertified counts; asked once. */
function TeamTotals() {
  return (
    <div className="team-page__totals" data-testid="team-totals">
      <HttpWidget<FansCount, TeamFansCountBloc>
        create={() => {
          // HttpWidget gets no request callback here, unlike the list, so the bloc is given its
          // event before it is returned.
          const bloc = new TeamFansCountBloc();
          void bloc.add(new HttpEvent());
          return bloc;
        }}
        builder={(count) => (
          <>
            <div className="team-page__total-label">总邀请(人)</div>
            <div className="team-page__total" data-testid="team-total">
              {countText(count.totalNum)}
            </div>
            <div className="team-page__split">
              <span>{`已认证:${countText(count.hasNum)}`}</span>
              <span>{`未认证:${countText(count.notNum)}`}</span>
            </div>
          </>
        )}
      />
    </div>
  );
}
