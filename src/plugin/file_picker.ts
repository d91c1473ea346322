/**
 * Picks one file of the given extensions through a file input, opened within the tap that
 * asks for it (browsers open choosers only then). The picked file carries its size.
 */
export interface FilePicker {
  /** Resolves with the file, or null when the user cancels. */
  pick(extensions: readonly string[]): Promise<File | null>;
}

/** The input's `accept` list: ".jpg,.pdf,…" in the order given. */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.map((e) => `.${e}`).join(',');
}

function pickWithInput(extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(extensions);
    input.style.display = 'none';
    input.dataset.filePicker = 'any';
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

const browserPicker: FilePicker = { pick: pickWithInput };
let picker: FilePicker = browserPicker;

export function filePicker(): FilePicker {
  return picker;
}

/** Replaces the chooser (tests); undefined goes back to the browser's. */
export function setFilePicker(next: FilePicker | undefined): void {
  picker = next ?? browserPicker;
}
