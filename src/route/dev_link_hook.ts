/**
 * Development builds only: `window.__dev.openLink(name)` hands a link name to
 * the app as the native side does, a "getScheme" call on the link channel (so
 * the sign-in gate, then the route table, decide what opens), and
 * `window.__dev.failNextAd()` makes the next rewarded ad report "onError".
 * The link channel is served at once: in a browser no start sequence may have
 * served it yet. Production builds drop all of it.
 */
export function installDevLinkHook(): () => void {
  if (!import.meta.env.DEV) return () => {};
  const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
  let installed = true;
  let openLink: ((name: unknown) => void) | null = null;
  let failNextAd: (() => void) | null = null;
  void Promise.all([
    import('../plugin/jump_plugin'),
    import('../plugin/jump_web'),
    import('../plugin/video_ad_web'),
  ]).then(([{ JumpPlugin }, { jumpWeb }, ads]) => {
    if (!installed) return;
    openLink = (name: unknown): void => {
      new JumpPlugin().init();
      jumpWeb().handOver(name);
    };
    failNextAd = ads.failNextAd;
    dev.openLink = openLink;
    dev.failNextAd = failNextAd;
  });
  return () => {
    installed = false;
    if (openLink && dev.openLink === openLink) delete dev.openLink;
    if (failNextAd && dev.failNextAd === failNextAd) delete dev.failNextAd;
  };
}
