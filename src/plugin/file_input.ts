/**
 * One file from the system's chooser through a hidden file input, opened within the tap that
 * asks for it (browsers open choosers only then). Resolves with null when the user cancels.
 */
export function chooseOneFile({
  accept,
  capture,
  dataset,
}: {
  accept: string;
  /** The camera to open instead of the chooser ("environment": the rear one). */
  capture?: string;
  /** Marks on the input, so a page (or a test) can tell the choosers apart. */
  dataset: Record<string, string>;
}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    Object.assign(input.dataset, dataset);
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
