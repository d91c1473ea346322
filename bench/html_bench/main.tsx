// A production build of the renderer alone, for its benchmark; with "?article", the article
// page's harness instead.
import { measureHtml } from '../../src/route/dev/html_measure';

if (new URLSearchParams(window.location.search).has('article')) {
  void import('./article_page').then((m) => m.mountArticlePage());
} else {
  (window as unknown as { htmlBench: unknown }).htmlBench = { measure: measureHtml };
}
