import { shareFileSheet } from './share';

/**
 * Hands one picture file to the system's share sheet (the phone's, or a
 * browser's that can share files); where there is none the picture comes as a
 * download, so the user still has it.
 */
export interface SharedFile {
  /** Where the file lies (the temporary "share" folder). */
  path: string;
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  type?: string;
}

export interface FileShare {
  shareFile(file: SharedFile): Promise<void>;
}

/** Saves the file as a download under `name`. */
export function downloadFile(file: Blob, name: string): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const systemFileShare: FileShare = {
  async shareFile({ name, bytes, type = 'image/png' }) {
    // a closed sheet is the user's choice, not a failure
    const file = new Blob([bytes], { type });
    const outcome = await shareFileSheet(file, name);
    if (outcome === 'unavailable') downloadFile(file, name);
  },
};

let layer: FileShare | undefined;

export function fileShare(): FileShare {
  return layer ?? systemFileShare;
}

/** Replaces the layer (a host, or tests); undefined restores the built-in one. */
export function setFileShare(next: FileShare | undefined): void {
  layer = next;
}
