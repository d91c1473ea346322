/*
 * Shows the signed-in user's card with a QR code, and saves or shares it as a picture. The bloc is
 * asked for the profile when the page opens, and the page frame receives its state together with a
 * function that draws the card from a profile. Saving and sharing both work on the element held in
 * boundary, which the frame is given as well. personalCard fixes the text in the code, which the
 * scanner has to understand.
 */
import { UploadOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '../../../../config/state/bloc_provider';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { useOnMount } from '../../../../config/state/use_once';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { PermissionsUtil } from '../../../../config/utils/permissions_util';
import { StringUtils } from '../../../../config/utils/string_utils';
import { QrImage } from '../../../../config/widgets/qr_image';
import type { UserInfoModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import { UserInfoSingleBloc } from '../../../../state/bloc/user_info_single_bloc';
import { ADD_FRIEND_CODE } from './qr_scan_rules';
import { savePoster, sharePoster } from './poster_actions';
import {
  nameColor,
  PosterSize,
  PrettyAndLevelMarks,
  UserCardAvatar,
  userPicture,
} from './poster_parts';
import { PosterPageFrame } from './poster_page_frame';
import './poster.css';

/** What the personal QR code carries: compact JSON, keys in this order. */
export function personalCard(profile: UserInfoModel): string {
  // Missing fields become empty strings, so all three keys are present whatever the profile lacks.
  // Without a mobile, invite code CZ8K2Q gives
  // {"inviteCode":"CZ8K2Q","mobile":"","qrCodeType":"addFriend"}.
  return StringUtils.toJsonStr({
    inviteCode: profile.inviteCode ?? '',
    mobile: profile.mobile ?? '',
    qrCodeType: ADD_FRIEND_CODE,
  });
}

function QrCard({ profile }: { profile: UserInfoModel }) {
  // The card and the code inside it take their measures from one PosterSize, so they fit together.
  const size = PosterSize.current();
  const color = nameColor(profile);
  return (
    <div
      className="poster qr-card"
      style={{
        width: size.width,
        height: size.height,
        backgroundImage: `url(${userPicture('ic_my_code_bg')})`,
      }}
    >
      <div className="qr-card__column">
        <UserCardAvatar profile={profile} />
        <div className="app-text qr-card__name" style={{ color }} data-testid="poster-name">
          {profile.nickname ?? ''}
        </div>
        <div className="app-text" style={{ color }} data-testid="qr-card-id">
          ID：{profile.inviteCode ?? ''}
        </div>
        <div className="poster__name-row">
          <span className="app-text">标识</span>
          <PrettyAndLevelMarks profile={profile} />
        </div>
        <div className="qr-card__qr">
          <QrImage text={personalCard(profile)} size={size.cardQr} testId="card-qr" />
        </div>
      </div>
    </div>
  );
}

/** The user's card with the QR code that others scan to add them as a friend. */
export function QRCodePage() {
  const route = useRoute();
  const bloc = useBloc(UserInfoSingleBloc);
  const state = useBlocState(bloc);
  // Starts as null; the handlers read current at the moment of the tap and not while rendering, so
  // they get the element as it is then.
  const boundary = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // asked for once; a refusal shows only when a save fails
    PermissionsUtil.photos().catch((e: unknown) => LoggerUtil.e(e));
  }, []);

  // A rejected request is caught and logged here, so it does not become an unhandled rejection;
  // the page goes on with whatever state the bloc holds.
  useOnMount(() => {
    bloc.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
  });

  return (
    <PosterPageFrame
      kind="card"
      testId="qr-code-page"
      title="我的二维码"
      state={state}
      boundary={boundary}
      poster={(profile) => <QrCard profile={profile} />}
      barRight={
        <span
          className="poster-page__bar-icon"
          role="button"
          aria-label="分享"
          onClick={() => void sharePoster(boundary.current)}
        >
          <UploadOutline fontSize={22} />
        </span>
      }
      actionText="保存二维码"
      onAction={() => void savePoster(boundary.current, route)}
    />
  );
}
