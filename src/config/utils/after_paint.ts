/**
 * Runs `task` once the frame being prepared now has been painted, so code that the
 * first screen does not show loads without holding that screen back. Returns a cancel.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // a task queued from a frame callback runs after that frame is on screen
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
