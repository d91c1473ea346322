// The app over the stand-in, minified, for the start-up benchmark: the stand-in starts first,
// then the app's own entry, as in development. Each is loaded on its own, so the benchmark can
// tell the stand-in's chunks from the app's. The benchmark opens the login page through the
// app's navigator, which development builds reach through `__dev`.
import { AppGlobalKeys } from '../../src/route/app_global_keys';

(window as unknown as { __bench: unknown }).__bench = {
  openLink: (link: string) => AppGlobalKeys.navigatorKey.current?.pushNamed(link),
};
// the app's first chunk runs before the stand-in's start is timed: the stand-in shares modules
// with it, and running them is the app's own work
await import('../../src/app');
const began = performance.now();
const { startStandIn } = await import('../../mock/browser');
await startStandIn();
// the stand-in's own start is no part of the app's: the benchmark reports it apart
Object.assign(window, { __standInReady: performance.now(), __standInBegan: began });
await import('../../src/main');
