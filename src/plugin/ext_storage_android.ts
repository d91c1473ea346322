/*
 * Answers a directory request by asking the file system plugin for the URI of a folder on external
 * storage and returning its plain path.
 */
import { WebPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The shared public directories on Android, found through the file system plugin. */
export class ExtStorageAndroid extends WebPlugin {
  async getExternalStoragePublicDirectory(options: {
    arguments?: { type?: unknown } | null;
  }): Promise<{ result: string }> {
    const type = options.arguments?.type;
    if (typeof type !== 'string' || type === '') throw new Error('A directory type is needed');
    const { uri } = await Filesystem.getUri({ path: type, directory: Directory.ExternalStorage });
    return { result: decodeURI(uri.replace(/^file:\/\//, '')) };
  }
}
