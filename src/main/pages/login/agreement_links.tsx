import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import { registeredPage } from '../../../config/utils/page_registry';
import { UserRepository } from '../../../state/repository/user_repository';

export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_AGREEMENT_TITLE = '隐私协议';

const asks = {
  [USER_AGREEMENT_TITLE]: () => UserRepository.getAgreement().then((a) => a.userAgreement),
  [PRIVACY_AGREEMENT_TITLE]: () => UserRepository.getAgreement().then((a) => a.privacyAgreement),
};

/**
 * Opens an agreement text (or its link) above `context`. Texts that have not arrived, or
 * whose request failed, are asked for by the page itself, which shows their failure look.
 */
export function openAgreement(
  context: NavigationContext,
  title: typeof USER_AGREEMENT_TITLE | typeof PRIVACY_AGREEMENT_TITLE,
  content: string | null | undefined,
): void {
  void NavigatorUtil.navigateToPage(
    context,
    registeredPage('AgreementPage', { title, content: content ?? null, load: asks[title] }),
    {
      showLogin: true,
    },
  );
}
