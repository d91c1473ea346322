/*
 * Shows the user's messages in five tabs and sends one request to mark the box read when the page
 * mounts. The page holds one tab index that the tab bar and the swiper share, and each tab gets
 * its own paged list with its own bloc, which asks the server for one kind. Every message becomes
 * a row chosen by its kind: a fan notice gets a tile with a follow toggle, the others an icon, a
 * title, a date and the content. A tap leads to the fan's home page or, if the message carries an
 * app link, to that link's page.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { intText, intToNumber, type JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { RegularUtils } from '../../../../config/utils/regular_utils';
import { Utils } from '../../../../config/utils/utils';
import { Html } from '../../../../config/widgets/html/html';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import { StatusWidget } from '../../../../config/widgets/status_widget';
import type { MessageModel } from '../../../../models/message_model';
import { useRoute } from '../../../../route/navigator';
import { FansUserSizeEvent, MessageManagerBloc } from '../../../../state/bloc/user_bloc';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { useFollowState } from './follow_state';
import { SingleHomeNewPage } from './page_single_home_new';
import { attention } from './social_actions';
import { TabPagesSwiper, useShownTabs } from './tab_pages_swiper';
import { titleTab } from './title_tab';
import './fan_list.css';
import './notice_message.css';
import { useOnMount } from '../../../../config/state/use_once';

/** The tabs and the kind of message each lists. */
export const NOTICE_TABS: readonly { title: string; kind: number }[] = [
  { title: '全部', kind: -1 },
  { title: '系统通知', kind: 0 },
  { title: '评论', kind: 1 },
  { title: '粉丝', kind: 2 },
  { title: '点赞', kind: 3 },
];
/**
 * Sent with every page request of every tab.
 */
export const NOTICE_PAGE_SIZE = 10;
/** The notice box of the message centre, read when the page opens. */
export const MESSAGE_BOX = 2;

/**
 * Decides both the layout and the icon of a row; 'fan' is the one kind with a layout of its own.
 */
export type NoticeKind = 'system' | 'comment' | 'fan' | 'like';

/** 0 system, 1 comment, 2 new fan, 3 like; anything else counts as a system notice. */
export function noticeKind(msgType: JsonInt | null | undefined): NoticeKind {
  // A missing type becomes -1, which matches none of the cases below and so ends as 'system', just
  // as an unknown 7 does.
  const n = msgType === null || msgType === undefined ? -1 : intToNumber(msgType);
  if (n === 1) return 'comment';
  if (n === 2) return 'fan';
  if (n === 3) return 'like';
  return 'system';
}

/**
 * Leaving out 'fan' makes the compiler ask for an icon for each kind that MessageRow can draw; a
 * kind added to NoticeKind fails to compile here until it has one.
 */
const ICONS: Record<Exclude<NoticeKind, 'fan'>, string> = {
  system: 'ic_bell',
  comment: 'ic_message',
  like: 'ic_like',
};
const asset = (name: string) => Utils.assetUrl(Utils.getImgPath(name));

/** The in-app link a notice leads to: one of the app's own scheme, either spelling; else none. */
export function noticeLink(redirect: string | null | undefined): string | null {
  // Covers null and undefined, so callers can hand over the field as it came.
  if (typeof redirect !== 'string') return null;
  return redirect.includes('tovrel://') || redirect.includes('pronvel://') ? redirect : null;
}

/**
 * "消息通知": the user's messages, all of them and by kind, in five
 * swipeable tabs kept once shown. Opening it marks the box read.
 */
export function NoticeMessagePage() {
  const route = useRoute();
  // This one index drives the tab bar and the swiper, and both report changes through select, so a
  // tap and a swipe end in the same state. Tab keys are positions in NOTICE_TABS turned to text,
  // not kinds: 评论 has position 2 but kind 1.
  const { index, shown, select } = useShownTabs(0);
  useOnMount(() => {
    // not waited for; a failure changes nothing on this page
    SquareRepository.squareMsgReadAll({ type: MESSAGE_BOX }).catch((e: unknown) => LoggerUtil.e(e));
  });
  return (
    <div className="notice-message" data-testid="notice-message-page">
      <NavBar className="notice-message__bar" onBack={() => void route.maybePop()}>
        消息通知
      </NavBar>
      <Tabs
        className="notice-message__tabs"
        activeKey={String(index)}
        onChange={(key) => select(Number(key))}
      >
        {NOTICE_TABS.map((t, i) => titleTab(t.title, i))}
      </Tabs>
      <TabPagesSwiper
        count={NOTICE_TABS.length}
        index={index}
        shown={shown}
        onIndexChange={select}
        testId="notice-pages"
        page={(i) => <NoticeList kind={NOTICE_TABS[i].kind} />}
      />
    </div>
  );
}

/**
 * One tab's list. The bloc is created per list, so paging in one tab does not move another. Rows
 * are keyed by message id, which keeps a fan row's follow state with its message when the list
 * changes; a message without an id falls back to its position, for example "i3".
 */
function NoticeList({ kind }: { kind: number }) {
  return (
    <HttpListWidget<MessageModel, MessageManagerBloc>
      create={() => new MessageManagerBloc()}
      request={(bloc, page) => void bloc.add(new FansUserSizeEvent(page, NOTICE_PAGE_SIZE, kind))}
      itemsBuilder={(messages) => (
        <div className="notice-message__rows" data-testid={`notice-rows-${kind}`}>
          {messages.map((msg, i) => (
            <NoticeRow
              key={msg.id === undefined || msg.id === null ? `i${i}` : intText(msg.id)}
              msg={msg}
            />
          ))}
        </div>
      )}
    />
  );
}

/** One message: the icon row of its kind, or the two tiles of a new fan. */
export function NoticeRow({ msg }: { msg: MessageModel }) {
  // The two layouts are separate components because they use different hooks; choosing between
  // them here keeps the hook order fixed within each.
  const kind = noticeKind(msg.msgType);
  if (kind === 'fan') return <FanNoticeRow msg={msg} />;
  return <MessageRow msg={msg} kind={kind} />;
}

/**
 * Draws system, comment and like notices. Content that richText recognises goes through the Html
 * widget; anything else is printed as plain bold text, tags and all.
 */
function MessageRow({ msg, kind }: { msg: MessageModel; kind: Exclude<NoticeKind, 'fan'> }) {
  const route = useRoute();
  // Worked out once per render; null means that a tap on the row does nothing.
  const link = noticeLink(msg.redirect);
  // Missing content becomes an empty text, so the check and both ways of showing it get a string.
  const content = msg.content ?? '';
  return (
    <div
      className="notice-msg"
      data-testid="notice-row"
      data-kind={kind}
      onClick={() => {
        if (link !== null) void NavigatorUtil.navigateToNamed(route, link);
      }}
    >
      <img className="notice-msg__icon" src={asset(ICONS[kind])} alt="" width={40} height={40} />
      <div className="notice-msg__main">
        <div className="notice-msg__title">{msg.type ?? ''}</div>
        <div className="notice-msg__date">{msg.createDate ?? ''}</div>
        <div className="notice-msg__content">
          {RegularUtils.richText(content) ? (
            <Html data={content} />
          ) : (
            <span className="notice-msg__bold" data-testid="notice-bold">
              {content}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

function isAttention(extMap: unknown): boolean {
  // typeof null is 'object' in JavaScript, so null needs its own test before the property is read.
  if (extMap === null || typeof extMap !== 'object') return false;
  // Only the boolean true counts. A 1, the text "true" or a missing field all read as not
  // followed.
  return (extMap as Record<string, unknown>).isAttention === true;
}

/**
 * Draws the notice and, below it, a tile of the new fan. The fan's user id is msg.typeId, used
 * alike for the follow state, the follow request and the home page; msg.content fills the line
 * under the name.
 */
function FanNoticeRow({ msg }: { msg: MessageModel }) {
  const route = useRoute();
  // The message's flag is the starting value. The state can also change from elsewhere: a follow
  // made on the fan's home page shows here on return.
  const [followed, setFollowed] = useFollowState(isAttention(msg.extMap), msg, msg.typeId);
  // Builds the handler for one direction, so turn(true) follows and turn(false) unfollows. The
  // handler resolves to whether the request succeeded, which is the answer the toggle receives.
  const turn = (on: boolean) => () =>
    attention(route, msg.typeId, on).then((result) => {
      // Set only after success, so a failed request leaves the label as it was.
      if (result.ok) setFollowed(on);
      return result.ok;
    });
  // Bound to the whole tile. The span around the toggle stops its clicks from bubbling; without
  // that, a tap on +关注 would open the home page as well.
  const openHome = () =>
    void NavigatorUtil.navigateToPage(route, <SingleHomeNewPage userId={msg.typeId} />);
  return (
    <div className="notice-fan" data-testid="notice-row" data-kind="fan">
      <div className="notice-msg notice-msg--compact">
        <img className="notice-msg__icon" src={asset('ic_fans')} alt="" width={40} height={40} />
        <div className="notice-msg__main">
          <div className="notice-msg__title">{msg.type ?? ''}</div>
          <div className="notice-msg__date">{msg.createDate ?? ''}</div>
        </div>
      </div>
      <div className="notice-msg notice-msg--compact" data-testid="notice-fan" onClick={openHome}>
        {PaddingExt.addLevel(
          <ImageNetworkWidget
            url={msg.userIcon}
            width={40}
            height={40}
            fit="cover"
            alt={avatarAlt(msg.userNickName)}
          />,
          0,
          44,
          msg.levelIcon === '' ? null : msg.levelIcon,
          msg.levelName,
        )}
        <div className="notice-msg__main">
          <div className="notice-msg__title">{msg.userNickName ?? ''}</div>
          <div className="notice-msg__date">{msg.content ?? ''}</div>
        </div>
        <span onClick={(e) => e.stopPropagation()}>
          <StatusWidget
            isOn={followed}
            offChild={<span className="notice-fan__button">+关注</span>}
            onChild={<span className="notice-fan__button notice-fan__button--on">取消关注</span>}
            onTurnOn={turn(true)}
            onTurnOff={turn(false)}
          />
        </span>
      </div>
    </div>
  );
}
