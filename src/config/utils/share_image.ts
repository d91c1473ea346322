import { Directory, Filesystem } from '@capacitor/filesystem';
import { screenCapture } from '../../plugin/screen_capture';
import { CacheUtil } from './cache_util';

let captures = 0;

/** A name no other capture of this run shares, even in the same millisecond. */
export function shareImageName(now = Date.now()): string {
  captures += 1;
  return `${now}_${captures}.png`;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A captured picture kept in the temporary "share" folder. */
export interface ShareImage {
  /** The file's path, as `CacheUtil.getShareImagePath` names it. */
  path: string;
  /** The file's name ("….png"). */
  name: string;
  /** The PNG bytes written. */
  bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Draws `area` at the screen's pixel ratio and keeps the picture as a new PNG
 * in the temporary "share" folder. Rejects when the area cannot be drawn or
 * the file not written; nothing is shown either way.
 */
export async function captureShareFile(area: HTMLElement | null): Promise<ShareImage> {
  if (!area) throw new Error('没有可截取的画面');
  const bytes = await screenCapture().capturePng(area, window.devicePixelRatio || 1);
  const name = shareImageName();
  // the temporary directory's "share" folder, as CacheUtil names it
  await Filesystem.writeFile({
    path: `share/${name}`,
    directory: Directory.Cache,
    data: base64Of(bytes),
    recursive: true,
  });
  return { path: await CacheUtil.getShareImagePath(name), name, bytes };
}

/** As `captureShareFile`, resolving to the file's path. */
export async function captureShareImage(area: HTMLElement | null): Promise<string> {
  return (await captureShareFile(area)).path;
}
