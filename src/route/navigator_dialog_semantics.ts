import { useEffect } from 'react';

/* What a screen reader is told of a dialog route: a dialog, its name, the focus in it. */

export type DialogRole = 'dialog' | 'alertdialog';

/** Where a dialog's title is drawn: the app's own mark first, then antd-mobile's. */
const TITLE_SELECTOR = [
  '[data-dialog-title]',
  '.adm-dialog-title',
  '.adm-dialog-header',
  'h1, h2, h3, h4',
].join(', ');

let titleIds = 0;

/** The title drawn in `host`, if any, with an id to point at. */
function titleOf(host: HTMLElement): HTMLElement | null {
  const title = host.querySelector<HTMLElement>(TITLE_SELECTOR);
  if (!title || (title.textContent ?? '').trim() === '') return null;
  if (!title.id) title.id = `dialog-title-${++titleIds}`;
  return title;
}

/**
 * The dialog's role: the one its body asks for (`data-dialog-role`, an alert that wants an
 * answer), else the route's. antd-mobile marks its own boxes as dialogs too: the layer
 * speaks for them, so theirs go (one dialog, named once).
 */
function mark(host: HTMLElement, role: DialogRole): void {
  const asked = host.querySelector('[data-dialog-role]')?.getAttribute('data-dialog-role');
  const wanted = asked === 'alertdialog' || asked === 'dialog' ? asked : role;
  if (host.getAttribute('role') !== wanted) host.setAttribute('role', wanted);
  for (const inner of host.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    inner.removeAttribute('role');
  }
}

/** Names `host` by its title, else by `label`, else by the first words it shows. */
function name(host: HTMLElement, label: string | undefined): void {
  const title = titleOf(host);
  if (title) {
    if (host.getAttribute('aria-labelledby') !== title.id) {
      host.setAttribute('aria-labelledby', title.id);
    }
    host.removeAttribute('aria-label');
    return;
  }
  host.removeAttribute('aria-labelledby');
  const text = label ?? (host.innerText || host.textContent || '').trim().split('\n')[0].trim();
  const shown = Array.from(text).slice(0, 30).join('');
  if (shown && host.getAttribute('aria-label') !== shown) host.setAttribute('aria-label', shown);
}

/**
 * Marks the layer that holds a dialog route's overlay as a modal dialog named by its
 * title, moves the focus into it once it shows (unless a field in it took the focus
 * already) and gives it back to `opener` when the dialog goes.
 */
export function useDialogSemantics(
  host: HTMLElement,
  shown: boolean,
  role: DialogRole | null,
  label: string | undefined,
  opener: Element | null,
): void {
  useEffect(() => {
    if (!role) return;
    host.setAttribute('aria-modal', 'true');
    host.tabIndex = -1;
    const update = () => {
      mark(host, role);
      name(host, label);
    };
    update();
    // the body and its title may come later (a lazy body, an answer)
    const observer = new MutationObserver(update);
    observer.observe(host, { subtree: true, childList: true, characterData: true });
    return () => observer.disconnect();
  }, [host, role, label]);

  useEffect(() => {
    if (!role || !shown) return;
    if (!host.contains(document.activeElement)) host.focus({ preventScroll: true });
  }, [host, role, shown]);

  useEffect(() => {
    if (!role) return;
    return () => {
      // once the page below is no longer inert
      setTimeout(() => {
        const back = opener as HTMLElement | null;
        if (back?.isConnected && !back.closest('[inert]') && typeof back.focus === 'function') {
          back.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, [host, role, opener]);
}
