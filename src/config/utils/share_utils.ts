import { shareFileSheet, shareTextSheet } from '../../plugin/share';
import { Utils } from './utils';

/** How a share ended for the user. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

/**
 * Sharing texts and files from any screen. Where the system has no share
 * sheet (a desktop or headless browser) a text goes to the clipboard, with
 * the clipboard's own toast, and a file is downloaded.
 */
export class ShareUtils {
  static async shareText(text: string, { title }: { title?: string } = {}): Promise<ShareOutcome> {
    const outcome = await shareTextSheet(text, title);
    if (outcome !== 'unavailable') return outcome;
    await Utils.copy(text);
    return 'copied';
  }

  static async shareFile(
    file: Blob,
    fileName: string,
    { title }: { title?: string } = {},
  ): Promise<ShareOutcome> {
    const outcome = await shareFileSheet(file, fileName, title);
    if (outcome !== 'unavailable') return outcome;
    download(file, fileName);
    return 'downloaded';
  }
}

function download(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has taken the file by the next turn
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
