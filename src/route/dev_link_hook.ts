import { NavigatorUtil } from '../config/utils/navigator_util';

/**
 * Development builds only: `window.__dev.openLink(name)` opens a link name as
 * a link from outside the app would (the sign-in gate, then the route table),
 * so browser flows can follow deep links. Production builds drop all of it.
 */
export function installDevLinkHook(): () => void {
  if (!import.meta.env.DEV) return () => {};
  const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
  const openLink = (name: unknown): void => {
    void NavigatorUtil.navigateToNamed(null, name);
  };
  dev.openLink = openLink;
  return () => {
    if (dev.openLink === openLink) delete dev.openLink;
  };
}
