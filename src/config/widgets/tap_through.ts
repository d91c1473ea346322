/** How long after a closing tap the click a touch screen sends after it may still come. */
const LEFT_OVER_CLICK_MS = 600;

/**
 * For a layer that closes on the finger's lift: the click the browser sends after a touch
 * would land on whatever lies beneath once the layer is gone (a post opening its detail), so
 * the next click within a moment is stopped before anything hears it.
 */
export function swallowLeftOverClick(): void {
  const stop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    event.stopImmediatePropagation();
    done();
  };
  const timer = setTimeout(() => done(), LEFT_OVER_CLICK_MS);
  function done() {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
  }
  window.addEventListener('click', stop, true);
}

/** `close` run for a tap, with the tap's left-over click swallowed. */
export function closeOnTap(close: () => void): () => void {
  return () => {
    swallowLeftOverClick();
    close();
  };
}
