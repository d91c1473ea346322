import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;

/** The elements a tap could follow: `a` (HTML and SVG) and an image map's `area`. */
export const LINKS: ReadonlySet<string> = new Set(['a', 'area']);
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'target', 'ping'] as const;
const XLINK = 'http://www.w3.org/1999/xlink';

/** An instance of its own, so its hook leaves the app's other sanitising alone. */
function articlePurifier(): DOMPurify {
  if (purifier) return purifier;
  const own = createDOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    // links are drawn but lead nowhere: text and drawing links, and an image map's areas
    if (LINKS.has(node.nodeName.toLowerCase())) {
      for (const name of LINK_ATTRIBUTES) node.removeAttribute(name);
      node.removeAttributeNS(XLINK, 'href');
      node.setAttribute('data-inert-link', '');
    }
  });
  purifier = own;
  return own;
}

/**
 * An article body as HTML that may reach the DOM: no script, event handlers,
 * `<style>`, forms or frames, and inert links.
 */
export function sanitizeArticleHtml(html: string | null | undefined): string {
  if (!html) return '';
  return articlePurifier().sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'option',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  });
}
