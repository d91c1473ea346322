import { Button, NavBar } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '../../../../config/state/bloc_provider';
import {
  HttpEvent,
  HttpFailure,
  HttpLoading,
  HttpSuccessWithData,
} from '../../../../config/state/http_bloc';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { PermissionsUtil } from '../../../../config/utils/permissions_util';
import { StringUtils } from '../../../../config/utils/string_utils';
import { LoadingView } from '../../../../config/widgets/loading_view';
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
import './poster.css';

/** What the personal QR code carries: compact JSON, keys in this order. */
export function personalCard(profile: UserInfoModel): string {
  return StringUtils.toJsonStr({
    inviteCode: profile.inviteCode ?? '',
    mobile: profile.mobile ?? '',
    qrCodeType: ADD_FRIEND_CODE,
  });
}

function QrCard({ profile }: { profile: UserInfoModel }) {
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
  const boundary = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // asked for once; a refusal shows only when a save fails
    PermissionsUtil.photos().catch((e: unknown) => LoggerUtil.e(e));
  }, []);

  useEffect(() => {
    bloc.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
  }, [bloc]);

  let card;
  if (state instanceof HttpLoading) card = <span />;
  else if (state instanceof HttpFailure) {
    card = (
      <Button fill="none" className="poster__login" onClick={() => void LoginUtil.jumpLogin()}>
        去登录
      </Button>
    );
  } else if (state instanceof HttpSuccessWithData) {
    card = <QrCard profile={state.data as UserInfoModel} />;
  } else card = <LoadingView />;

  return (
    <div className="poster-page poster-page--card" data-testid="qr-code-page">
      <div className="poster-page__scroll">
        <div ref={boundary} className="poster-page__boundary" data-testid="poster-boundary">
          {card}
        </div>
      </div>
      <NavBar
        className="poster-page__bar"
        onBack={() => void route.maybePop()}
        right={
          <span
            className="poster-page__bar-icon"
            role="button"
            aria-label="分享"
            onClick={() => void sharePoster(boundary.current)}
          >
            <UploadOutline fontSize={22} />
          </span>
        }
      >
        我的二维码
      </NavBar>
      <div
        className="poster-page__share"
        role="button"
        onClick={() => void savePoster(boundary.current, route)}
      >
        保存二维码
      </div>
    </div>
  );
}
