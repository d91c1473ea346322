import type { NavigatorHandle } from './navigator_types';

/** Keys through which code without a screen reaches the app's navigator. */
export class AppGlobalKeys {
  /** The app's one navigator; set while it is mounted. */
  static readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
}
