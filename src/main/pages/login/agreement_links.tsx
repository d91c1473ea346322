import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import { registeredPage } from '../../../config/utils/page_registry';

export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_AGREEMENT_TITLE = '隐私协议';

/**
 * Opens an agreement text (or its link) above `context`. Texts that have not
 * arrived, or whose request failed, open the page without content: it shows
 * its loading indicator.
 */
export function openAgreement(
  context: NavigationContext,
  title: string,
  content: string | null | undefined,
): void {
  void NavigatorUtil.navigateToPage(
    context,
    registeredPage('AgreementPage', { title, content: content ?? null }),
    {
      showLogin: true,
    },
  );
}
