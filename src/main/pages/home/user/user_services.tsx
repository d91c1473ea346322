/*
 * Draws the grid of service tiles and opens the page behind the tapped one. A constant table feeds
 * both the drawing and the tap handling, with the label as the link between them. The caller owns
 * the request for the unread count; a hook here reads its answer, which reaches the notice tile
 * alone. When the notice page closes, control goes back to the caller through a callback, and the
 * mine tab answers it by asking for the profile again, which in turn renews the count.
 */
import { Grid } from 'antd-mobile';
import { useSyncExternalStore, useEffect, useState, type ReactElement } from 'react';
import { intToNumber, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { IconLabel } from '../../../../config/widgets/icon_label';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import type { FutureController } from '../../../../config/widgets/system/future_controller';
import type { RouteHandle } from '../../../../route/navigator';
import { AccountManagerPage } from './page_account_manager';
import { InviteFriendPage } from './page_invite_friend';
import { ModifyPasswordPage } from './page_modify_password';
import { ModifyTradePasswordPage } from './page_modify_trade_password';
import { MyArticlePage } from './page_my_article';
import { MyCommentsPage } from './page_my_comments';
import { MyTeamPage } from './page_my_team';
import { NoticeMessagePage } from './page_notice_message';
import { QuestionCenterPage } from './page_question_center';
import { SingleHomeNewPage } from './page_single_home_new';

/**
 * Doubles as a key: the grid compares labels with it to place the unread point, and the tap
 * handler to decide whether closing the page is reported. Labels in the table below must stay
 * unique, since they are also the React keys and the lookup key of a tap.
 */
export const NOTICE_LABEL = '消息通知';

/** The service tiles in order: label, icon name, the page it opens. */
export const SERVICES: readonly { label: string; icon: string; page: () => ReactElement }[] = [
  { label: '个人主页', icon: 'ic_my_center', page: () => <SingleHomeNewPage /> },
  { label: '邀请好友', icon: 'ic_invitation', page: () => <InviteFriendPage /> },
  { label: '我的团队', icon: 'ic_team', page: () => <MyTeamPage /> },
  { label: '我的评论', icon: 'ic_comment', page: () => <MyCommentsPage type={0} /> },
  { label: '我的收藏', icon: 'ic_collection', page: () => <MyCommentsPage type={2} /> },
  { label: '我的点赞', icon: 'ic_my_like', page: () => <MyCommentsPage type={1} /> },
  { label: '我的文章', icon: 'ic_my_book', page: () => <MyArticlePage /> },
  { label: NOTICE_LABEL, icon: 'ic_my_message', page: () => <NoticeMessagePage /> },
  { label: '账户管理', icon: 'ic_account', page: () => <AccountManagerPage /> },
  { label: '登录密码', icon: 'ic_login_password', page: () => <ModifyPasswordPage /> },
  { label: '交易密码', icon: 'ic_trad_password', page: () => <ModifyTradePasswordPage /> },
  { label: '问题中心', icon: 'ic_suggest', page: () => <QuestionCenterPage /> },
];

const iconOf = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));

/** The unread count of the notice tile's latest request; 0 until it answers, and after a failure. */
function useUnread(holder: FutureController<JsonInt | null>): number {
  // The snapshot is the promise itself, not its answer, so a new request shows up as a new
  // `future` and runs the effect below again.
  const future = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  // The number is stored with the promise it came from, so an answer of an earlier request can be
  // told from the current one.
  const [count, setCount] = useState<{ future: unknown; n: number }>({ future: null, n: 0 });
  useEffect(() => {
    // Cleared when the promise is replaced or the tile grid unmounts, so a late answer of an old
    // request cannot overwrite the newer count.
    let live = true;
    future?.then(
      (n) => live && setCount({ future, n: n === null ? 0 : intToNumber(n) }),
      () => live && setCount({ future, n: 0 }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // After request A answered 3, a switch to request B gives 0 at once, before the effect has run,
  // and B's number once it answers.
  return count.future === future ? count.n : 0;
}

/**
 * `unread` left undefined means a tile without a point; 0 still goes through the point's wrapper,
 * but with its last argument false.
 */
function ServiceIcon({ name, unread }: { name: string; unread?: number }) {
  const icon = <img className="user-service__icon" src={iconOf(name)} alt="" />;
  if (unread === undefined) return icon;
  return PaddingExt.addSmallCirclePoint(icon, unread, unread > 0);
}

/**
 * "更多服务": the twelve service tiles. `onNoticeClosed` runs when the notice
 * page the tile opened is closed.
 */
export function UserServices({
  unreadHolder,
  route,
  onNoticeClosed,
}: {
  unreadHolder: FutureController<JsonInt | null>;
  route: RouteHandle;
  onNoticeClosed: () => void;
}) {
  const unread = useUnread(unreadHolder);
  const touchUpBtn = (label: string) => {
    const service = SERVICES.find((s) => s.label === label);
    if (!service) return;
    // The page element is built on the tap, and the promise settles when that page is closed.
    const closed = NavigatorUtil.navigateToPage(route, service.page());
    if (label === NOTICE_LABEL) void closed.then(onNoticeClosed);
  };
  return (
    <div className="user-services" data-testid="user-services">
      <div className="user-services__title">更多服务</div>
      <div className="user-services__divider" />
      <Grid columns={4} gap={[0, 12]}>
        {SERVICES.map((s) => (
          <Grid.Item key={s.label} className="user-service">
            <IconLabel
              size={68}
              spacing={6}
              icon={
                <ServiceIcon name={s.icon} unread={s.label === NOTICE_LABEL ? unread : undefined} />
              }
              text={<span className="user-service__label">{s.label}</span>}
              onTap={() => touchUpBtn(s.label)}
            />
          </Grid.Item>
        ))}
      </Grid>
    </div>
  );
}
