/*
 * Draws the membership banner and the certification part of the user tab, and opens the pages
 * behind them. `authBlockOf` decides the form from the profile: nothing, a single row, or two
 * cards. `AuthBlock` renders that form and uses `touchPage` to choose where a tap on the row
 * leads. The profile, the commission controller and the guide's ref all come from the caller;
 * nothing here keeps state of its own.
 */
import { List } from 'antd-mobile';
import type { ReactElement, Ref } from 'react';
import { intToNumber } from '../../../../config/http/json';
import { AppStyle } from '../../../../config/style/app_style';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { FutureController } from '../../../../config/widgets/system/future_controller';
import type { UserInfoModel } from '../../../../models/user_info_model';
import type { RouteHandle } from '../../../../route/navigator';
import { amountText } from './money_rules';
import { AuthPage } from './page_auth';
import { AuthNormalPage } from './page_auth_normal';
import { CommissionPage } from './page_commission';
import { MemberCenterPage } from './page_member_center';
import { authBlockOf, bannerText } from './user_rules';

/** The certification row's page for a level: absent or 0, 1, 2; none for another level. */
export function touchPage(level: number | null | undefined): ReactElement | null {
  // Each known level leads to the next step: uncertified to `AuthPage`, 1 to `AuthNormalPage`, 2
  // to the member centre. A level such as 3 gives null, which the caller must treat as no page.
  if (level === null || level === undefined || level === 0) return <AuthPage />;
  if (level === 1) return <AuthNormalPage />;
  if (level === 2) return <MemberCenterPage />;
  return null;
}

/** The membership banner; a tap anywhere on it opens the member centre. */
export function MemberBanner({
  profile,
  route,
}: {
  /**
   * Null until a profile is there; the banner is drawn and can be tapped all the same.
   */
  profile: UserInfoModel | null;
  route: RouteHandle;
}) {
  return (
    <div
      className="user-banner"
      role="button"
      data-testid="user-banner"
      onClick={() => void NavigatorUtil.navigateToPage(route, <MemberCenterPage />)}
    >
      <img src={Utils.assetUrl('assets/images/user/bg_members.png')} alt="" />
      <span className="user-banner__button">{bannerText(profile)}</span>
    </div>
  );
}

/**
 * One of the two cards for senior certification. `value` is an element, not a text, so a card can
 * hold content that loads later.
 */
function AuthCard({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: ReactElement;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="user-auth-card" role="button" data-testid={testId} onClick={onTap}>
      <div style={AppStyle.bigTextStyle}>{title}</div>
      <div className="user-auth-card__value">{value}</div>
      <div className="user-auth-card__more">查看详情 &gt;</div>
    </div>
  );
}

/** The certification block: a row by level, or for senior certification two cards. */
export function AuthBlock({
  profile,
  commission,
  guideTarget,
  route,
}: {
  profile: UserInfoModel | null;
  /**
   * Held by the caller; the commission card shows 0.0元 as its placeholder and no loading sign.
   */
  commission: FutureController<number | null>;
  guideTarget: Ref<HTMLDivElement>;
  route: RouteHandle;
}) {
  const block = authBlockOf(profile);
  // Accepts null so that `touchPage` can be passed straight in; a null page means the tap does
  // nothing.
  const open = (page: ReactElement | null) => {
    if (page) void NavigatorUtil.navigateToPage(route, page);
  };
  // Covers a missing profile as well as a profile without a certification level.
  if (block.kind === 'none') return null;
  if (block.kind === 'cards') {
    return (
      <div className="user-auth-cards" data-testid="user-auth-cards">
        <AuthCard
          title="实名认证"
          testId="user-auth-done"
          value={<span className="user-gold">高级认证已完成</span>}
          onTap={() => open(<MemberCenterPage />)}
        />
        <AuthCard
          title="我的佣金"
          testId="user-commission"
          value={
            <FutureBuilderWidget
              controller={commission}
              showLoading={false}
              placeholder={<span>0.0元</span>}
              builder={(value) => <span className="user-gold">{amountText(value)}元</span>}
            />
          }
          onTap={() => open(<CommissionPage />)}
        />
      </div>
    );
  }
  // Read from the profile because `block.level` only knows the levels the row has texts for.
  // `intToNumber` converts it for the comparisons in `touchPage`.
  const level = profile?.authenticateLevel;
  // The ref is attached only when the block is the guide's target, which is level 1; at level 0
  // the guide finds no element. A block level of null, as for level 3, leaves the row without an
  // action. Level 0 shows its status in the subdued style, the others in gold.
  return (
    <div ref={block.guideTarget ? guideTarget : undefined} data-testid="user-auth-row">
      <List className="user-auth-row">
        <List.Item
          arrowIcon
          description={block.subtitle}
          onClick={() =>
            block.level === null
              ? undefined
              : open(touchPage(level === undefined ? undefined : intToNumber(level)))
          }
        >
          实名认证
          <span
            style={block.level === 0 ? AppStyle.subTextStyle : undefined}
            className={block.level === 0 ? undefined : 'user-gold'}
          >
            {block.status}
          </span>
        </List.Item>
      </List>
    </div>
  );
}
