/**
 * Hides the on-screen keyboard: whatever holds the focus lets go of it, so no field keeps the
 * keyboard up. `context` is accepted for the callers' sake.
 */
export function closeKeyboard(_context?: unknown): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
