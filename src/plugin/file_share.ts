/**
 * Hands one picture file to the system's share sheet. A browser that can share
 * files (`navigator.canShare({ files })`) shows its own sheet; any other gets
 * the picture as a download, so the user still has it.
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

/** Saves the bytes as a download under `name`. */
export function downloadFile(bytes: Uint8Array<ArrayBuffer>, name: string, type: string): void {
  const href = URL.createObjectURL(new Blob([bytes], { type }));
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

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export const webFileShare: FileShare = {
  async shareFile({ name, bytes, type = 'image/png' }) {
    const file = new File([bytes], name, { type });
    const data = { files: [file] };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (e) {
        // closing the sheet is the user's choice, not a failure
        if (!isAbort(e)) throw e;
      }
      return;
    }
    downloadFile(bytes, name, type);
  },
};

let layer: FileShare | undefined;

export function fileShare(): FileShare {
  return layer ?? webFileShare;
}

/** Replaces the layer (a host, or tests); undefined restores the built-in one. */
export function setFileShare(next: FileShare | undefined): void {
  layer = next;
}
