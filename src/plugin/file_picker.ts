/**
 * Picks one file of the given extensions through a file input, opened within the tap that
 * asks for it (browsers open choosers only then). The picked file carries its size.
 */
import { chooseOneFile } from './file_input';

export interface FilePicker {
  /** Resolves with the file, or null when the user cancels. */
  pick(extensions: readonly string[]): Promise<File | null>;
}

/** The input's `accept` list: ".jpg,.pdf,…" in the order given. */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.map((e) => `.${e}`).join(',');
}

function pickWithInput(extensions: readonly string[]): Promise<File | null> {
  return chooseOneFile({ accept: acceptOf(extensions), dataset: { filePicker: 'any' } });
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
