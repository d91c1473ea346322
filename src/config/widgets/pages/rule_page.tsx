import type { RouteHandle } from '../../../route/navigator';
import { CompositeRepository } from '../../../state/repository/composite_repository';
import { NavigatorUtil } from '../../utils/navigator_util';
import { LoadingApi } from '../loading_api';
import { AgreementPage } from './agreement_page';

/**
 * The server's rule text `name`, without the loading dialog; null when the
 * request failed (its error is shown). An answer without text gives "".
 */
export async function fetchRule(route: RouteHandle, name: string): Promise<string | null> {
  const result = await LoadingApi.run(() => CompositeRepository.getRule(name), route, {
    showLoading: false,
  });
  return result.ok ? (result.value ?? '') : null;
}

/**
 * Opens the rule text `name` as an agreement page titled `title`; a failed
 * request opens nothing, and a rule without text shows an empty page rather
 * than a spinner.
 */
export async function openRulePage(
  route: RouteHandle,
  name: string,
  title: string,
  options?: { showLogin?: boolean },
): Promise<void> {
  const rule = await fetchRule(route, name);
  if (rule === null) return;
  void NavigatorUtil.navigateToPage(route, <AgreementPage title={title} content={rule} />, options);
}
