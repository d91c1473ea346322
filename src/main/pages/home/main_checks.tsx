import { LoggerUtil } from '../../../config/utils/logger_util';
import type { NavigationContext } from '../../../config/utils/navigator_util';
import { LoginCache } from '../../../data/cache/login_cache';
import { readVersionName } from '../../../plugin/app_info';

async function signedIn(): Promise<boolean> {
  return (await new LoginCache().get()) === true;
}

/**
 * Offers a newer version of the app to a signed-in user; a forced update
 * cannot be dismissed by a tap outside. Any failure shows nothing.
 */
export async function checkVersion(context: NavigationContext): Promise<void> {
  try {
    if (!(await signedIn())) return;
    const versionName = await readVersionName();
    if (versionName === undefined) return;
    // the checks run after the first frame: their operations load with them
    const { CompositeRepository } = await import('../../../state/repository/composite_repository');
    const model = await CompositeRepository.checkVersionUpdate(versionName);
    if (!model) return;
    // the dialog loads only when there is a version to offer
    const { showUpdateVersionView } = await import('../../../config/widgets/update_version_view');
    void showUpdateVersionView(context, model).catch((e: unknown) => LoggerUtil.e(e));
  } catch (e) {
    LoggerUtil.e(e);
  }
}

/**
 * Asks a signed-in user to verify their face when the server says one is due.
 * Signed out there is nothing to ask (the request would only answer 401 and
 * open the login page). A failed request shows nothing.
 */
export async function checkFace(context: NavigationContext): Promise<void> {
  try {
    if (!(await signedIn())) return;
    const { userSecurityApi } = await import('../../../state/repository/user_security_api');
    const result = await userSecurityApi.isFaceResult();
    if (result.isVerify !== true) return;
    const [{ showModalDialog }, { FaceScanView }] = await Promise.all([
      import('../../../config/widgets/dialog_route'),
      import('../../../config/widgets/face_scan_view'),
    ]);
    void showModalDialog(context, () => <FaceScanView result={result} />, {
      name: 'FaceScanView',
    }).catch((e: unknown) => LoggerUtil.e(e));
  } catch (e) {
    LoggerUtil.e(e);
  }
}
