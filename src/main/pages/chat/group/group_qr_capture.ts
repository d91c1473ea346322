/**
 * Saving the group's QR card: drawn as a PNG at the screen's pixel ratio,
 * then put into the gallery once the photo library may be used (on a phone
 * that permission stands for the storage one). Success is told only when the
 * gallery reports the picture saved.
 */
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { PermissionsUtil } from '../../../../config/utils/permissions_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { gallerySaver } from '../../../../plugin/gallery_saver';
import { screenCapture } from '../../../../plugin/screen_capture';
import type { RouteHandle } from '../../../../route/navigator';
import { DEFAULT_AVATAR } from './group_member_tile';

export const NO_PERMISSION_TEXT = '无法存储图片，请先授权！';
export const SAVED_TEXT = '已保存到系统相册';
export const SAVE_FAILED_TEXT = '保存失败';

let saves = 0;

/** The default avatar as a data URL, drawn for an avatar the capture may not read. */
async function defaultAvatarData(): Promise<string | undefined> {
  try {
    const blob = await (await fetch(DEFAULT_AVATAR)).blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('read failed'));
      reader.readAsDataURL(blob);
    });
  } catch (e) {
    LoggerUtil.e(e);
    return undefined;
  }
}

/** Whether the area shows a picture of another site, which the capture may be refused. */
function holdsForeignPicture(area: HTMLElement): boolean {
  return [...area.querySelectorAll('img')].some((img) => {
    try {
      const url = new URL(img.src, location.href);
      return /^https?:$/.test(url.protocol) && url.origin !== location.origin;
    } catch {
      return false;
    }
  });
}

/** Captures `area` and saves it; true once the gallery has it. */
export async function capturePng(area: HTMLElement | null, route: RouteHandle): Promise<boolean> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    if (!area) throw new Error('没有可截取的画面');
    const imagePlaceholder = holdsForeignPicture(area) ? await defaultAvatarData() : undefined;
    bytes = await screenCapture().capturePng(area, window.devicePixelRatio || 1, {
      imagePlaceholder,
    });
  } catch (e) {
    LoggerUtil.e(e);
    ToastUtils.show(SAVE_FAILED_TEXT, route);
    return false;
  }
  // asked again on every tap while refused
  if (!(await PermissionsUtil.photos())) {
    ToastUtils.show(NO_PERMISSION_TEXT, route);
    return false;
  }
  let saved = false;
  try {
    saves += 1;
    const result = await gallerySaver().saveImage(bytes, {
      type: 'image/png',
      name: `group_qrcode_${Date.now()}_${saves}`,
    });
    saved = result.isSuccess === true;
  } catch (e) {
    LoggerUtil.e(e);
  }
  ToastUtils.show(saved ? SAVED_TEXT : SAVE_FAILED_TEXT, route);
  return saved;
}
