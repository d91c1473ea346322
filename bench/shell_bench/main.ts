// The app over the stand-in, minified, for the start-up benchmark: the stand-in starts first,
// then the app's own entry, as in development. The benchmark opens the login page through
// the app's navigator, which development builds reach through `__dev`.
import { startStandIn } from '../../mock/browser';
import { AppGlobalKeys } from '../../src/route/app_global_keys';

(window as unknown as { __bench: unknown }).__bench = {
  openLink: (link: string) => AppGlobalKeys.navigatorKey.current?.pushNamed(link),
};
await startStandIn();
await import('../../src/main');
