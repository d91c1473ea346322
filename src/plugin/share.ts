import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { LoggerUtil } from '../config/utils/logger_util';

/** How a share sheet ended; `unavailable` when there is no sheet to show it in. */
export type SheetOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The user closing the sheet is not a failure (native: "Share canceled"; web: AbortError). */
function isCancel(e: unknown): boolean {
  if (e instanceof DOMException) return e.name === 'AbortError';
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

async function settle(share: () => Promise<unknown>): Promise<SheetOutcome> {
  try {
    await share();
    return 'shared';
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    LoggerUtil.e(e);
    return 'unavailable';
  }
}

/** The platform's share sheet for a text (the system sheet on a phone, Web Share in a browser). */
export async function shareTextSheet(text: string, title?: string): Promise<SheetOutcome> {
  let canShare = false;
  try {
    canShare = (await Share.canShare()).value;
  } catch (e) {
    LoggerUtil.e(e);
  }
  if (!canShare) return 'unavailable';
  return settle(() => Share.share({ text, title, dialogTitle: title }));
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The share sheet for a file: on a phone through a copy in the app's cache,
 * in a browser through Web Share where it takes files.
 */
export async function shareFileSheet(
  blob: Blob,
  fileName: string,
  title?: string,
): Promise<SheetOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { uri } = await Filesystem.writeFile({
        path: `share/${fileName}`,
        data: await base64Of(blob),
        directory: Directory.Cache,
        recursive: true,
      });
      return await settle(() => Share.share({ files: [uri], title, dialogTitle: title }));
    } catch (e) {
      LoggerUtil.e(e);
      return 'unavailable';
    }
  }
  const file = new File([blob], fileName, { type: blob.type });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.share || !nav.canShare?.({ files: [file] })) return 'unavailable';
  return settle(() => nav.share({ files: [file], title }));
}
