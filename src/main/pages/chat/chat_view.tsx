/*
 * Keeps a two-page pager, its tab buttons and the badge in step by way of the event bus. Taps and
 * swipes both go through `tabChanged`, which fires the reload event for the page coming into view
 * and then stores its index. The badge runs the other way: an `updateContact` event makes the view
 * read the cached count and render again. The menu pushes pages onto the route, and its group
 * entry first asks the repository whether the user may create one.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { PopMenus, type PopMenuItem } from '../../../config/widgets/pop_menus';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { imClient } from '../../../plugin/im/im_client';
import { useRoute } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';
import { ContactAddFriendsPage } from '../contacts/page_contact_add_friends';
import { ContactsPage } from '../contacts/page_contacts';
import { CreateGroupView } from './group/create_group_view';
import { QRScanPage } from '../home/user/page_qr_scan';
import { isConnect } from './chat_im_check';
import { ConversationPage } from './conversation/conversation_page';
import { showNoCanCreateGroupDialog } from './no_can_create_group_dialog';
import './chat_view.css';

/**
 * The position is the link: index 0 and 1 must match the order of the `Swiper.Item`s, the event
 * chosen in `tabChanged` and the badge's test for 1.
 */
const TITLES = ['消息', '好友'] as const;

const ASSETS = 'assets/images/chat/';
/**
 * `onMenu` branches on the position in this list, so reordering or inserting an entry means
 * changing its indexes too.
 */
export const CHAT_MENU: readonly PopMenuItem[] = [
  { text: '发起群聊', icon: `${ASSETS}ic_chat_pop_group.png` },
  { text: '添加朋友', icon: `${ASSETS}ic_chat_pop_add.png` },
  { text: '扫一扫', icon: `${ASSETS}ic_chat_pop_scan.png` },
];

/** The "好友" badge's text, or null when it is hidden. */
export function requestBadgeText(count: number): string | null {
  // Written as a negation so that NaN hides the badge as well; with `count < 1` it would pass both
  // comparisons and show "99".
  if (!(count >= 1)) return null;
  // 7 gives "7", 99 gives "99", and 100 or more stays at "99".
  return count < 100 ? String(count) : '99';
}

/**
 * The chat tab: a switch between the conversations and the friends, the
 * friend-request count on "好友" and the "+" menu. When made it checks the IM
 * login of the signed-in user and lets the IM client deliver its events.
 */
export function ChatView() {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [requests, setRequests] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // A ref, so setting it causes no render and it keeps its value when the effect is run a second
  // time on the same component, as React's strict mode does.
  const started = useRef(false);

  useEffect(() => {
    // Only the one-time start is guarded. The subscription below is made on each run, because the
    // cleanup has removed the earlier one.
    if (!started.current) {
      started.current = true;
      void isConnect();
      imClient().startCallbacks();
    }
    // The count arrives asynchronously; one that resolves after the cleanup is dropped rather than
    // set on a view that is gone.
    let live = true;
    const stop = eventBus.on((event) => {
      // The event serves as a signal alone: the number is read from the cache, so it has to be
      // stored there before the event is fired. Until the first such event the count is 0 and the
      // badge hidden.
      if (event.name !== EventNames.updateContact) return;
      void SharePreferenceManager.loadUnreadCount().then((count) => {
        if (live) setRequests(count);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  /** The page that comes into view reloads its list. */
  const tabChanged = (index: number) => {
    eventBus.fire(
      new EventBusManager(
        index === 0 ? EventNames.updateConversationsList : EventNames.updateContactList,
      ),
    );
    setTab(index);
  };

  const tapTab = (index: number) => {
    tabChanged(index);
    // the shown tab too: a pager left between its pages (a drag cut short by a page pushed
    // over it) settles on the tapped one
    swiper.current?.swipeTo(index);
  };

  // A falsy result ends the action without a dialog. Otherwise the answer picks between the
  // creation page and the refusal dialog.
  const createGroup = async () => {
    const result = await LoadingApi.func(() => ChatRepository.queryCreateGroup(), route);
    if (!result) return;
    // A strict comparison: a missing or null permission counts as a refusal.
    if (result.canCreateGroup === true) {
      await NavigatorUtil.navigateToPage(route, <CreateGroupView />);
      // Runs once the navigation promise settles. `tabChanged` isn't called here; when the pager
      // moves from the friends to the conversations, `onIndexChange` brings the tab and the reload
      // along.
      swiper.current?.swipeTo(0);
      return;
    }
    showNoCanCreateGroupDialog(route, result.noCanCreateGroupRemark ?? '', result.canCreateLevel);
  };

  const onMenu = (index: number) => {
    if (index === 0) void createGroup();
    else if (index === 1) void NavigatorUtil.navigateToPage(route, <ContactAddFriendsPage />);
    else if (index === 2) void NavigatorUtil.navigateToPage(route, <QRScanPage />);
  };

  const badge = requestBadgeText(requests);
  return (
    <div className="chat-view" data-testid="chat-view">
      <div className="chat-view__bar">
        <div className="chat-view__switch" role="tablist">
          {TITLES.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`chat-view__tab chat-view__tab--${i}${tab === i ? ' chat-view__tab--on' : ''}`}
              onClick={() => tapTab(i)}
            >
              {title}
              {i === 1 && badge !== null && (
                <span className="chat-view__badge" data-testid="friend-request-badge">
                  {badge}
                </span>
              )}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="chat-view__add"
          aria-label="更多"
          onClick={() => PopMenus.showLinePop(route, [...CHAT_MENU], onMenu)}
        >
          <AddOutline fontSize={30} />
        </button>
      </div>
      <Swiper
        ref={swiper}
        className="chat-view__pages"
        indicator={() => null}
        loop={false}
        onIndexChange={(i) => tabChanged(i)}
      >
        <Swiper.Item>
          <div className="chat-view__page">
            <ConversationPage />
          </div>
        </Swiper.Item>
        <Swiper.Item>
          <div className="chat-view__page">
            <ContactsPage />
          </div>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
