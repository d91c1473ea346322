import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;

/** An instance of its own, so its hook leaves the app's other sanitising alone. */
function articlePurifier(): DOMPurify {
  if (purifier) return purifier;
  const own = createDOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    // links are drawn but lead nowhere
    if (node.tagName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
      node.removeAttribute('ping');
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
