import { List } from 'antd-mobile';
import { useRef } from 'react';
import { env } from '../../../../config/env';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { showUpdateVersionView } from '../../../../config/widgets/update_version_view';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import { imClient, isImError } from '../../../../plugin/im/im_client';
import { VideoAdPlugin } from '../../../../plugin/video_ad_plugin';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { AboutUsPage } from './page_about_us';
import { CancellationUserPage } from './page_cancellation_user';
import { PushNoticePage } from './page_push_notice';
import { SettingsPageFrame } from './settings_page_frame';

export const LATEST_VERSION_TEXT = '您已是最新版';
/** Repeats of a refused IM sign-out after the first attempt, over the page's whole life. */
const IM_LOGOUT_REPEATS = 2;

/** `_SetPageState`: the version shown and the count of repeated IM sign-outs. */
export interface SetPageState {
  versionName: string;
  retryCount: number;
}

/** Asks for a newer version: a toast when there is none, else the update dialog. */
async function checkVersion(route: RouteHandle, versionName: string): Promise<void> {
  try {
    const model = await CompositeRepository.checkVersionUpdate(versionName);
    if (!model) ToastUtils.show(LATEST_VERSION_TEXT);
    else void showUpdateVersionView(route, model);
  } catch (e) {
    ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
  }
}

/**
 * The sign-out: the IM service first (a refusal is retried twice per page and
 * only logged; the user stays signed in), then the stored credentials and the
 * ad user id, then the server's exit. Once the IM session and the credentials
 * are gone the session ends here whatever the server answers: a failed exit is
 * toasted, and the user is not left half signed out on this page.
 */
async function logout(route: RouteHandle, state: SetPageState): Promise<void> {
  try {
    await imClient().logout();
  } catch (e) {
    if (!isImError(e)) {
      LoggerUtil.e(e);
      return;
    }
    LoggerUtil.d(`操作失败，原因是: ${e.description}`);
    if (state.retryCount !== IM_LOGOUT_REPEATS) {
      void logout(route, state);
      state.retryCount += 1;
    }
    return;
  }
  new UsernamePasswordCache().clear().catch((e: unknown) => LoggerUtil.e(e));
  new VideoAdPlugin().clearAdUserId().catch((e: unknown) => LoggerUtil.e(e));
  await LoadingApi.run(() => UserRepository.logout(), route);
  route.pop();
  LoginUtil.logout();
}

/** "设置": cancellation, push settings, about, the version check and sign-out. */
export function SetPage() {
  const route = useRoute();
  const state = useRef<SetPageState>({ versionName: env.versionName, retryCount: 0 });
  const { versionName } = state.current;
  return (
    <SettingsPageFrame title="设置" testId="set-page">
      <List className="settings-list">
        <List.Item
          clickable
          arrowIcon
          onClick={() => void NavigatorUtil.navigateToPage(route, <CancellationUserPage />)}
        >
          注销账户
        </List.Item>
        <List.Item
          clickable
          arrowIcon
          onClick={() => void NavigatorUtil.navigateToPage(route, <PushNoticePage />)}
        >
          推送管理
        </List.Item>
        <List.Item
          clickable
          arrowIcon
          onClick={() => void NavigatorUtil.navigateToPage(route, <AboutUsPage />)}
        >
          关于我们
        </List.Item>
        <List.Item
          clickable
          arrowIcon={false}
          extra={<span data-testid="set-version">{versionName}</span>}
          onClick={() => void checkVersion(route, versionName)}
        >
          最新版本
        </List.Item>
        <List.Item clickable arrowIcon={false} onClick={() => void logout(route, state.current)}>
          退出登录
        </List.Item>
      </List>
    </SettingsPageFrame>
  );
}
