import { currentPlatform } from './device_info';
import { methodChannel, type MethodChannel } from './method_channel';

export const EXT_STORAGE_CHANNEL = 'ext_storage';

/** An operation this platform does not offer. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

function channel(): MethodChannel {
  return methodChannel(EXT_STORAGE_CHANNEL, {
    android: () => import('./ext_storage_android').then((m) => new m.ExtStorageAndroid()),
  });
}

/** Android's shared public directories. */
export class ExtStorage {
  /**
   * The absolute path of the shared public directory of `type` ("Download").
   * Android only: elsewhere it fails at once, without asking the host.
   */
  static async getExternalStoragePublicDirectory(type: string): Promise<string> {
    if (currentPlatform() !== 'android') throw new UnsupportedError('Only android supported');
    const path = await channel().invokeMethod<unknown>('getExternalStoragePublicDirectory', {
      type,
    });
    if (typeof path !== 'string') throw new TypeError('The host gave no directory');
    return path;
  }
}
