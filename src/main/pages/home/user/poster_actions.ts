/**
 * What the invitation poster and the QR card do with their picture: keep it
 * as a PNG in the share folder, then hand it to the share sheet or the photo
 * gallery.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { captureShareFile, type ShareImage } from '../../../../config/utils/share_image';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { fileShare } from '../../../../plugin/file_share';
import { gallerySaver } from '../../../../plugin/gallery_saver';
import type { RouteHandle } from '../../../../route/navigator';

export const SAVED_TEXT = '已保存到系统相册';
export const SAVE_FAILED_TEXT = '保存失败';

/** The share sheet with the one captured picture. */
export function shareCapturedImage(image: ShareImage): Promise<void> {
  return fileShare().shareFile({ ...image, type: 'image/png' });
}

/** Captures `area` and shares the picture; true when shared. A failure is only logged. */
export async function sharePoster(area: HTMLElement | null): Promise<boolean> {
  try {
    await shareCapturedImage(await captureShareFile(area));
    return true;
  } catch (e) {
    LoggerUtil.e(e);
    return false;
  }
}

/**
 * Captures `area` and saves the picture to the gallery; says "已保存到系统相册"
 * only when the gallery reports it saved, "保存失败" for any failure on the way.
 */
export async function savePoster(area: HTMLElement | null, route: RouteHandle): Promise<boolean> {
  let saved = false;
  try {
    const image = await captureShareFile(area);
    const result = await gallerySaver().saveImage(image.bytes, {
      type: 'image/png',
      name: image.name,
    });
    saved = result.isSuccess;
  } catch (e) {
    LoggerUtil.e(e);
  }
  ToastUtils.show(saved ? SAVED_TEXT : SAVE_FAILED_TEXT, route);
  return saved;
}
