import { downloadFile } from '../../plugin/file_share';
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
    downloadFile(file, fileName);
    return 'downloaded';
  }
}
