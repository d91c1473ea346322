/**
 * Development builds only: `window.__dev.openOwnArticle(id?, title?)` opens an
 * article as its author's own (the owner menu instead of the author row), as
 * the user's article list will. By default 13800138000's published article
 * 20001. Production builds drop all of it.
 */
export function installDevArticleHook(): () => void {
  if (!import.meta.env.DEV) return () => {};
  const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
  const openOwnArticle = async (id: number = 20001, title = '海边小城慢生活：我在霞浦的三天') => {
    const [{ createElement }, { AppGlobalKeys }, { NewsDetailPage }] = await Promise.all([
      import('react'),
      import('./app_global_keys'),
      import('./lazy_pages'),
    ]);
    // settles once the page is up, not when it closes
    void AppGlobalKeys.navigatorKey.current?.push(
      createElement(NewsDetailPage, { id, isMine: true, title }),
    );
  };
  dev.openOwnArticle = openOwnArticle;
  return () => {
    if (dev.openOwnArticle === openOwnArticle) delete dev.openOwnArticle;
  };
}
