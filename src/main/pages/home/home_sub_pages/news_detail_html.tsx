import { memo, useEffect, useMemo, useRef } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ShowLargeImage } from '../../../../config/widgets/show_large_image';
import { useRoute } from '../../../../route/navigator';
import { LINKS, sanitizeArticleHtml } from './article_html';

const LINK_SELECTOR = [...LINKS].join(', ');

/**
 * The article's body, sanitised once per text: a rebuild of the page with the
 * same body (comments arriving) leaves its DOM alone. One delegated handler:
 * a picture opens large, a picture that fails is logged, a link or a map area does nothing.
 */
export const ArticleHtml = memo(function ArticleHtml({
  content,
}: {
  content: string | null | undefined;
}) {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  // the text last made safe: a second call for the same text (StrictMode calls
  // a memo twice in development) takes it instead of sanitising again
  const sanitized = useRef<{ content: string | null | undefined; html: string } | null>(null);
  const html = useMemo(() => {
    const kept = sanitized.current;
    if (kept && kept.content === content) return kept.html;
    const fresh = sanitizeArticleHtml(content);
    sanitized.current = { content, html: fresh };
    return fresh;
  }, [content]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) {
        LoggerUtil.e(`article picture failed: ${event.target.currentSrc || event.target.src}`);
      }
    };
    // load errors do not bubble: heard on the way down
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);

  const onClick = (event: React.MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(LINK_SELECTOR)) {
      // nothing in the body takes the app away, whatever a link still holds
      event.preventDefault();
      return;
    }
    if (target instanceof HTMLImageElement) {
      const src = target.currentSrc || target.src;
      if (!src) return;
      void route.navigator.push(
        <ShowLargeImage image={<img src={src} alt="图片" draggable={false} />} />,
      );
    }
  };

  return (
    <div
      ref={box}
      className="news-detail-html"
      data-testid="article-html"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});
