/*
 * Draws three lists of users side by side, in which each row can be followed or unfollowed in
 * place. The page owns the tab index, the request for the counts and an array of list handles; a
 * list owns the bloc that loads its pages, and a row owns its follow switch. Changes travel
 * upwards: a row whose request succeeded calls back through its list to the page, which reloads
 * the other lists that have a handle.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { intText, intToNumber } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import { StatusWidget } from '../../../../config/widgets/status_widget';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import type { FansModel } from '../../../../models/fans_model';
import type { UserFansData } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import { FansUserBloc, FansUserSizeEvent } from '../../../../state/bloc/user_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { useFollowState } from './follow_state';
import { registeredPage } from '../../../../config/utils/page_registry';
import { attention } from './social_actions';
import { TabPagesSwiper, useShownTabs } from './tab_pages_swiper';
import { titleTab } from './title_tab';
import './fan_list.css';
import { useRequestOnce } from '../../../../config/state/use_once';

/**
 * Used both for the normal paging and for `keyRefresh`; the two must agree, or a reloaded first
 * page would not line up with the pages after it.
 */
export const FANS_PAGE_SIZE = 10;
/** The kind of the views of the signed-in user's own counts; another user's have their own. */
export const USER_FANS_DATA = 'UserFansData';
/** The lists in tab order: follows, fans, recommended. */
export const FAN_LIST_TYPES = [0, 1, 2] as const;

/**
 * Just the exact string '男' selects the man icon; a missing or different value selects the other
 * one.
 */
const sexIcon = (sex: unknown) =>
  Utils.assetUrl(Utils.getImgPath(sex === '男' ? 'ic_man' : 'ic_woman'));

/** A shown list's handle: `keyRefresh(type)` reloads its first page. */
export interface BottomListViewState {
  keyRefresh(type: number): void;
}

/** Renews every view of the signed-in user's counts, this page's title among them. */
function reloadCounts(): void {
  // Reruns by kind instead of through a reference, so the title's builder and this call have to
  // share `USER_FANS_DATA`.
  new FutureControllerManager().rerun(USER_FANS_DATA, () => UserRepository.getUserFansData(null));
}

/**
 * Numbers and bigints go through `intText`; null, undefined or a string becomes '0', so a missing
 * fan count reads 粉丝0.
 */
const countText = (n: unknown) =>
  typeof n === 'number' || typeof n === 'bigint' ? intText(n) : '0';

/**
 * The signed-in user's follows, fans and users recommended to follow, in
 * three swipeable tabs titled with the counts. A follow anywhere renews the
 * counts and the other lists already shown.
 */
export function FanListPage({ initialTab = 0 }: { initialTab?: number }) {
  const route = useRoute();
  // The cast exists for the tuple's type, while the check itself runs: 1 is kept, 7 falls back to
  // 0.
  const start = FAN_LIST_TYPES.includes(initialTab as 0) ? initialTab : 0;
  const { index, shown, select } = useShownTabs(start);
  const counts = useRequestOnce(() => UserRepository.getUserFansData(null));
  // Indexed by list type. A slot is null until its list has mounted, and becomes null again when
  // the list goes away.
  const lists = useRef<(BottomListViewState | null)[]>([null, null, null]);

  // The list where the tap happened is left out, so its rows keep their place under the finger. A
  // follow in list 2 reloads 0 and 1; a list without a handle is skipped and loads its data when
  // it is first drawn.
  const refreshOthers = (type: number) => {
    for (const other of FAN_LIST_TYPES) {
      if (other !== type) lists.current[other]?.keyRefresh(other);
    }
  };

  // Tabs works with string keys while the page keeps a number, hence `String` on the way in and
  // `Number` on the way back.
  const title = (
    <FutureBuilderWidget<UserFansData>
      future={counts}
      kind={USER_FANS_DATA}
      showLoading={false}
      builder={(data) => (
        <Tabs
          className="fan-list__tabs"
          activeKey={String(index)}
          onChange={(key) => select(Number(key))}
        >
          {[
            `关注${countText(data.attentionNum)}`,
            `粉丝${countText(data.fansNum)}`,
            '推荐关注',
          ].map((t, i) => titleTab(t, i))}
        </Tabs>
      )}
    />
  );

  // The swiper's page position is passed on directly as the list type. That holds because each
  // entry of `FAN_LIST_TYPES` equals its own index; reordering the array would need a lookup here.
  return (
    <div className="fan-list" data-testid="fan-list-page">
      <NavBar className="fan-list__bar" onBack={() => void route.maybePop()}>
        {PaddingExt.addRefresh(title, reloadCounts)}
      </NavBar>
      <div className="fan-list__pages" data-initial-tab={String(start)}>
        <TabPagesSwiper
          count={FAN_LIST_TYPES.length}
          index={index}
          shown={shown}
          onIndexChange={select}
          testId="fan-pages"
          page={(type) => (
            <BottomListView
              type={type}
              refreshOthers={() => refreshOthers(type)}
              ref={(handle) => {
                // This callback is new on each render, so React clears the slot with null and
                // fills it again with the handle; nothing should keep a handle from an earlier
                // render.
                lists.current[type] = handle;
              }}
            />
          )}
        />
      </div>
    </div>
  );
}

function BottomListView({
  type,
  refreshOthers,
  ref,
}: {
  type: number;
  refreshOthers: () => void;
  ref: Ref<BottomListViewState>;
}) {
  // Stays null until the list widget first calls `request`, so a `keyRefresh` before that does
  // nothing.
  const bloc = useRef<FansUserBloc | null>(null);
  // The empty dependency list is enough, because the handle reads `bloc.current` when called and
  // receives the type as an argument.
  useImperativeHandle(
    ref,
    () => ({
      keyRefresh: (listType: number) =>
        void bloc.current?.add(new FansUserSizeEvent(1, FANS_PAGE_SIZE, listType)),
    }),
    [],
  );
  // Rows are keyed by the followed user's id so that a row's switch stays with its person when a
  // reload changes the order. Without an id the key is the position with a prefix, such as `i3`,
  // which cannot collide with a numeric id.
  return (
    <HttpListWidget<FansModel, FansUserBloc>
      create={() => new FansUserBloc()}
      request={(b, page) => {
        // the machine the list really runs on (a development double render makes two)
        bloc.current = b;
        void b.add(new FansUserSizeEvent(page, FANS_PAGE_SIZE, type));
      }}
      itemsBuilder={(fans) => (
        <div className="fan-list__rows" data-testid={`fan-rows-${type}`}>
          {fans.map((fan, i) => (
            <FanRow
              key={
                fan.beUserId === undefined || fan.beUserId === null
                  ? `i${i}`
                  : intText(fan.beUserId)
              }
              fan={fan}
              refreshOthers={refreshOthers}
            />
          ))}
        </div>
      )}
      emptyBuilder={() => <div />}
    />
  );
}

function FanRow({ fan, refreshOthers }: { fan: FansModel; refreshOthers: () => void }) {
  const route = useRoute();
  // A missing status counts as 0. Just 2 starts the switch as followed; 0 and 1 start it as off.
  const status = fan.status === null || fan.status === undefined ? 0 : intToNumber(fan.status);
  const [followed, setFollowed] = useFollowState(status === 2, fan);

  const afterChange = () => {
    Utils.refresh(route);
    refreshOthers();
  };
  // A successful request is not yet a follow: the switch turns on when the answer's `status` is
  // true. With another status the other lists are still reloaded, but the promise resolves to
  // false.
  const follow = () =>
    attention(route, fan.beUserId, true).then((result) => {
      if (!result.ok) return false;
      afterChange();
      const on = result.value.status === true;
      if (on) setFollowed(true);
      return on;
    });
  // Unlike `follow`, this takes success alone as proof and does not look at the returned status.
  const unfollow = () =>
    attention(route, fan.beUserId, false).then((result) => {
      if (!result.ok) return false;
      afterChange();
      setFollowed(false);
      return true;
    });

  // The page is found by its registered name, so this module needs no import of it.
  const openHome = () =>
    void NavigatorUtil.navigateToPage(
      route,
      registeredPage('SingleHomeNewPage', { userId: fan.beUserId }),
    );

  // A tap on the row opens the user's home, and the toggle sits inside the row. Its wrapper stops
  // the click from bubbling; without that, following someone would also leave the page.
  return (
    <div className="fan-row" data-testid="fan-row" onClick={openHome}>
      {PaddingExt.addLevel(
        <ImageNetworkWidget url={fan.userIcon} width={46} height={46} fit="cover" />,
        0,
        50,
        fan.levelIcon === '' ? null : fan.levelIcon,
      )}
      <div className="fan-row__main">
        <div className="fan-row__name">{fan.userNickName ?? ''}</div>
        <div className="fan-row__line">
          <img src={sexIcon(fan.userSex)} alt={fan.userSex === '男' ? '男' : '女'} width={14} />
          <span className="fan-row__toggle" onClick={(e) => e.stopPropagation()}>
            <StatusWidget
              isOn={followed}
              offChild={<span className="fan-row__button">+关注</span>}
              onChild={<span className="fan-row__button">已关注</span>}
              onTurnOn={follow}
              onTurnOff={unfollow}
            />
          </span>
        </div>
      </div>
    </div>
  );
}
