import { PhotoPermission, type PhotoPermissionPlugin } from '../../plugin/photo_permission';
import { LoggerUtil } from './logger_util';

/** Asks the user for device permissions; a refusal shows nothing, the caller decides. */
export class PermissionsUtil {
  /** True when the photo library may be used. */
  static async photos(plugin: PhotoPermissionPlugin = PhotoPermission): Promise<boolean> {
    let granted = false;
    try {
      ({ granted } = await plugin.request());
    } catch (error) {
      // no photo-library access on this build counts as a refusal
      LoggerUtil.e(error);
    }
    return PermissionsUtil._prompt(granted);
  }

  private static _prompt(granted: boolean): Promise<boolean> {
    return Promise.resolve(granted);
  }
}
