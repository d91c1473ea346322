import { Directory, Filesystem } from '@capacitor/filesystem';
import { CacheUtil } from '../../../../config/utils/cache_util';
import { screenCapture } from '../../../../plugin/screen_capture';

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

/**
 * Draws `area` and keeps the picture as a new PNG in the temporary "share"
 * folder; resolves to its path. Rejects when the area cannot be drawn or the
 * file not written; nothing is shown either way.
 */
export async function captureShareImage(area: HTMLElement | null): Promise<string> {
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
  return CacheUtil.getShareImagePath(name);
}
