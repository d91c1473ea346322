/*
 * Builds a poster from two independent loads and hands it to a frame that shares it. The profile
 * comes through a bloc whose state goes to `PosterPageFrame`; the share address comes as one
 * promise, awaited inside the QR box. The rules are fetched on each tap of the bar icon and shown
 * in a dialog, separately from both loads.
 */
import { useRef } from 'react';
import { useBloc, useBlocState } from '../../../../config/state/bloc_provider';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { Utils } from '../../../../config/utils/utils';
import { CenterDialog, showModalDialog } from '../../../../config/widgets/dialog_route';
import { Html } from '../../../../config/widgets/html/html';
import { fetchRule } from '../../../../config/widgets/pages/rule_page';
import { QrImage } from '../../../../config/widgets/qr_image';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { UserInfoModel } from '../../../../models/user_info_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { UserInfoSingleBloc } from '../../../../state/bloc/user_info_single_bloc';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { sharePoster } from './poster_actions';
import { PosterSize, UserCardMarks, UserCardAvatar, userPicture } from './poster_parts';
import { PosterPageFrame } from './poster_page_frame';
import './poster.css';
import { useOnMount, useOnce, useRequestOnce } from '../../../../config/state/use_once';

const INVITE_REALM = 2;
/**
 * This goes out with the rule request as its type, so changing it changes which rule is asked for.
 * The dialog's heading is a separate text.
 */
const RULE_TITLE = '邀请好友';

/** What the invitation QR code carries: the share address, then the user's invite code. */
export function inviteLink(shareAddress: string, inviteCode: string | null | undefined): string {
  // The address is expected to have no query of its own, since '?' is appended as is. A missing
  // code leaves the link ending in "?inviteCode=".
  return `${shareAddress}?inviteCode=${inviteCode ?? ''}`;
}

/**
 * The rule is rendered as HTML. An empty string still gives a dialog with its heading and its
 * button.
 */
function RuleDialog({ rule, close }: { rule: string; close: () => void }) {
  return (
    <CenterDialog bodyClassName="invite-rule" testId="invite-rule-dialog">
      <div className="invite-rule__title">邀请规则</div>
      <div className="invite-rule__text">
        <Html data={rule} />
      </div>
      <div className="invite-rule__ok" role="button" onClick={close}>
        我知道了
      </div>
    </CenterDialog>
  );
}

/** The invitation rules in a dialog; opened on the next turn, after the tap's own work. */
function _showRuleDialog(route: RouteHandle, rule: string): void {
  setTimeout(() => {
    void showModalDialog(route, (frame) => <RuleDialog rule={rule} close={() => frame.close()} />, {
      name: 'invite-rule',
    });
  }, 0);
}

/**
 * Takes the promise instead of the address, so the card can be drawn at once while the QR box
 * waits. A null or empty address leaves the box empty, so no code with a broken link appears.
 */
function InvitePoster({
  profile,
  realm,
}: {
  profile: UserInfoModel;
  realm: Promise<string | null>;
}) {
  // Read again on each drawing; the poster's box and the QR code take their sizes from the same
  // value.
  const size = PosterSize.current();
  return (
    <div
      className="poster"
      style={{
        width: size.width,
        height: size.height,
        backgroundImage: `url(${userPicture('ic_invite_code_bg')})`,
      }}
    >
      <div className="invite-poster__qr" style={size.inviteQrBox}>
        <FutureBuilderWidget
          future={realm}
          showLoading={false}
          builder={(address) =>
            address ? (
              <QrImage
                text={inviteLink(address, profile.inviteCode)}
                size={size.inviteQr}
                testId="invite-qr"
              />
            ) : null
          }
        />
      </div>
      <div className="invite-poster__card">
        <UserCardAvatar profile={profile} />
        <div className="invite-poster__lines">
          <UserCardMarks profile={profile} />
          <div className="app-text">邀请你加入澈舟</div>
          <div
            className="app-text invite-poster__code"
            role="button"
            data-testid="invite-code"
            onClick={() => void Utils.copy(profile.inviteCode ?? '')}
          >
            邀请ID：{profile.inviteCode ?? ''}
            <img className="invite-poster__copy" src={userPicture('ic_copy_red')} alt="复制" />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The invitation poster: the user's card and invitation QR code, shared as a picture. */
export function InviteFriendPage() {
  const route = useRoute();
  // The bloc holds the profile request's state, and `useBlocState` redraws the page when that
  // state changes.
  const bloc = useBloc(UserInfoSingleBloc);
  const state = useBlocState(bloc);
  // Read at the moment of the share tap, so `sharePoster` receives the element that is on screen
  // then.
  const boundary = useRef<HTMLDivElement>(null);
  // Redraws pass the same promise to the QR box instead of asking again. The empty catch below
  // keeps a failed request from becoming an unhandled rejection when no QR box is there to listen.
  const realm = useRequestOnce(() => ArticleRepository.getShareRealm(INVITE_REALM));
  // shown by the QR box, which may never be drawn (no profile)
  useOnce(() => realm.catch(() => undefined));

  // the profile once per opening, not per drawing
  useOnMount(() => {
    // A rejection is just logged here; what the user sees depends on the bloc's state passed to
    // the frame.
    bloc.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
  });

  const showRule = async () => {
    // Null is the one answer that opens no dialog. The comparison is deliberately not a truth
    // test, because an empty rule text must still open it.
    const rule = await fetchRule(route, RULE_TITLE);
    if (rule !== null) _showRuleDialog(route, rule);
  };

  // The frame calls `poster` with a profile, so `InvitePoster` can rely on having one and needs no
  // loading state for it.
  return (
    <PosterPageFrame
      kind="invite"
      testId="invite-friend-page"
      title="邀请好友"
      state={state}
      boundary={boundary}
      poster={(profile) => <InvitePoster profile={profile} realm={realm} />}
      barRight={
        <img
          className="poster-page__bar-icon"
          src={userPicture('ic_members_rule')}
          alt="邀请规则"
          role="button"
          onClick={() => void showRule()}
        />
      }
      actionText="立即分享"
      onAction={() => void sharePoster(boundary.current)}
    />
  );
}
