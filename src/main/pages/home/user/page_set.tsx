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
import { imClient, isImError } from '../../../../plugin/im/im_client';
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
  /** A sign-out under way: a second tap does not start another. */
  signingOut?: boolean;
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
 * Signs the IM service out; a refusal is logged and retried, twice over the
 * page's whole life. Whatever it answers, the sign-out goes on.
 */
async function imLogout(state: SetPageState): Promise<void> {
  for (;;) {
    try {
      await imClient().logout();
      return;
    } catch (e) {
      if (!isImError(e)) {
        LoggerUtil.e(e);
        return;
      }
      LoggerUtil.d(`操作失败，原因是: ${e.description}`);
      if (state.retryCount >= IM_LOGOUT_REPEATS) return;
      state.retryCount += 1;
    }
  }
}

/**
 * The sign-out: the IM attempts, then the server's exit (a failure is
 * toasted), then the session ends here all the same and the login page opens.
 */
async function logout(route: RouteHandle, state: SetPageState): Promise<void> {
  if (state.signingOut) return;
  state.signingOut = true;
  await imLogout(state);
  await LoadingApi.run(() => UserRepository.logout(), route);
  route.pop();
  LoginUtil.signOut();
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
