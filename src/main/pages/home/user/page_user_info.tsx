/*
 * Shows the signed-in user's profile and lets them edit it. The page loads the profile through a
 * bloc and, when it arrives, mounts a form that copies the editable fields into its own state. A
 * new avatar is uploaded at once but only its address is kept in that state; the save button sends
 * avatar, nickname, introduction and sex together. After an accepted save the page closes, a toast
 * appears, the IM service is updated and the user is refreshed, in that order.
 */
import { Button, Input, Radio, TextArea } from 'antd-mobile';
import { UNKNOWN_SERVER_MESSAGE } from '../../../../config/http/http_texts';
import { useState } from 'react';
import { intToNumber } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { UserInfoModel } from '../../../../models/user_info_model';
import { imClient } from '../../../../plugin/im/im_client';
import { imagePicker } from '../../../../plugin/image_picker';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { UserInfoEvent, UserInfoSingleBloc } from '../../../../state/bloc/user_info_single_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { UserPageFrame } from './user_page_frame';
import { useLimitedText } from './use_limited_text';
import './user_info.css';

export const NICKNAME_MAX = 10;
export const DESCRIPTION_MAX = 50;
const AVATAR_SIZE = 56;

/** 1 for "男", 2 for "女". */
export type SexChoice = 1 | 2;

/**
 * Anything but "女" gives 1, including '', null and undefined, so a profile without a sex opens on
 * "男" and a save then sends "男".
 */
export function sexChoiceOf(sex: string | null | undefined): SexChoice {
  return sex === '女' ? 2 : 1;
}

/**
 * The way back from the radio's number to the text the server takes: 1 gives "男" and 2 gives "女".
 */
export function sexText(choice: SexChoice): string {
  return choice === 1 ? '男' : '女';
}

/** The IM service's copy of the user's name and picture; a failure goes to the debug log. */
export async function updateImInfo(nickname: string, avatarUrl: string): Promise<void> {
  // Catching everything here means a caller can await this without its own handling; _saveInfo
  // relies on that to reach its last step.
  try {
    const username = await imClient().currentUsername();
    // With no current IM user there is no record to update, so this ends quietly.
    if (!username) return;
    await imClient().users.updateOwnInfo({ nickname, avatarUrl });
  } catch (e) {
    LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
  }
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="user-info__row">
      <span className="user-info__label">{label}</span>
      <div className="user-info__value">{children}</div>
    </div>
  );
}

/** The form, filled once from the profile that arrived; what the user types is never refilled. */
function UserInfoForm({ profile, route }: { profile: UserInfoModel; route: RouteHandle }) {
  // useState reads the profile on the first render only, so a later profile passed to the mounted
  // form does not overwrite edits. A missing avatar becomes '', which is also what a save then
  // sends.
  const [avatar, setAvatar] = useState(profile.avatar ?? '');
  const [sex, setSex] = useState<SexChoice>(() => sexChoiceOf(profile.sex));
  // Cuts the text to the limit, 12 typed characters becoming the first 10, but waits while an
  // input method is still composing. Its props go onto the input and its text is what the save
  // reads.
  const nickname = useLimitedText(profile.nickname ?? '', NICKNAME_MAX);
  const description = useLimitedText(profile.description ?? '', DESCRIPTION_MAX);
  // Undefined when the profile has no level; the avatar frame below is then given 0.
  const level = profile.levelVO?.id;

  const _changeAvatar = async () => {
    const file = await imagePicker().pick({ camera: false });
    // No file means the user cancelled the pick, so nothing is uploaded and the old avatar stays.
    if (!file) return;
    const uploaded = await LoadingApi.run(() => UserRepository.updateAvatar(file), route);
    // A refused upload also keeps the old avatar, and a save still sends that one.
    if (!uploaded.ok) return;
    const address = uploaded.value;
    // an answer without the picture's address leaves the old avatar, and says so
    if (typeof address === 'string' && address !== '') setAvatar(address);
    else ToastUtils.show(UNKNOWN_SERVER_MESSAGE, route);
  };

  const _saveInfo = async () => {
    closeKeyboard(route);
    // Only the empty text is stopped here: a single character such as "舟" is sent, and the server
    // may still refuse it.
    if (nickname.text === '') {
      ToastUtils.show('请输入昵称', route);
      return;
    }
    // The same nickname and avatar as in the request, kept for the IM update so that both services
    // receive equal values.
    const sent = { nickname: nickname.text, avatar };
    // one request with every field, so no part of the profile can be lost on its own
    const saved = await LoadingApi.run(
      () =>
        UserRepository.reSetUserInfo({
          avatar,
          description: description.text,
          nickname: nickname.text,
          sex: sexText(sex),
        }),
      route,
    );
    // Returning before the pop keeps the form mounted, and with it everything typed, so the user
    // can try again.
    if (!saved.ok) return;
    // Closing first puts the toast over the page beneath. The steps after it still run though the
    // form is gone, as they use only local values and shared helpers and set no state.
    route.pop(1);
    ToastUtils.show('保存成功', route);
    await updateImInfo(sent.nickname, sent.avatar);
    // Comes last, after the IM update has ended; a failed update does not prevent it, since
    // updateImInfo catches its errors.
    LoginUtil.refresh();
  };

  return (
    <div className="user-info" data-testid="user-info-form">
      <Row label="头像">
        <div
          className="user-info__avatar"
          role="button"
          aria-label="更换头像"
          onClick={() => void _changeAvatar().catch((e: unknown) => LoggerUtil.e(e))}
        >
          {PaddingExt.addLevel(
            <ImageNetworkWidget
              url={avatar}
              width={48}
              height={48}
              fit="cover"
              alt={avatarAlt(profile.nickname)}
            />,
            level === null || level === undefined ? 0 : intToNumber(level),
            AVATAR_SIZE,
            profile.levelVO?.icon,
            profile.levelVO?.name,
          )}
        </div>
      </Row>
      <Row label="昵称">
        <Input
          className="user-info__input"
          placeholder="3-10个字符,支持中英文"
          aria-label="昵称"
          {...nickname.props}
        />
      </Row>
      <Row label="电话号码">
        <span data-testid="user-info-mobile">{profile.mobile ?? ''}</span>
      </Row>
      <Row label="邀请码">
        <span data-testid="user-info-invite">{profile.inviteCode ?? ''}</span>
        <img
          className="user-info__copy"
          src={Utils.assetUrl('assets/images/user/ic_copy_red.png')}
          alt="复制邀请码"
          role="button"
          onClick={() => void Utils.copy(profile.inviteCode ?? '')}
        />
      </Row>
      <Row label="性别">
        <Radio.Group value={sex} onChange={(value) => setSex(value === 2 ? 2 : 1)}>
          <Radio value={1} className="user-info__radio">
            男
          </Radio>
          <Radio value={2} className="user-info__radio">
            女
          </Radio>
        </Radio.Group>
      </Row>
      <label className="user-info__intro-title" htmlFor="user-info-intro">
        简介
      </label>
      <TextArea
        id="user-info-intro"
        className="user-info__intro"
        placeholder="您可以填写兴趣爱好,心情愿望"
        rows={4}
        autoSize={{ minRows: 4, maxRows: 4 }}
        {...description.props}
      />
      <Button
        className="user-info__save"
        color="primary"
        block
        onClick={() => void _saveInfo().catch((e: unknown) => LoggerUtil.e(e))}
      >
        立即保存
      </Button>
    </div>
  );
}

/** "基本信息": the signed-in user's avatar, nickname, sex and introduction. */
export function UserInfoPage() {
  // Taken once here and passed down, so the form's loading, toasts and closing all act on this
  // page's route.
  const route = useRoute();
  return (
    <UserPageFrame title="基本信息" testId="user-info-page">
      <HttpWidget<UserInfoModel, UserInfoSingleBloc>
        create={() => {
          const bloc = new UserInfoSingleBloc();
          // The load is started but not awaited, because create has to return the bloc itself; the
          // catch keeps a failure from becoming an unhandled rejection.
          bloc.add(new UserInfoEvent()).catch((e: unknown) => LoggerUtil.e(e));
          return bloc;
        }}
        builder={(profile) => <UserInfoForm profile={profile} route={route} />}
      />
    </UserPageFrame>
  );
}
