import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's temporary directory as a path ("/CACHE" in the browser's file
 * store, the cache folder's path on a phone).
 */
export async function getTemporaryDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return Capacitor.isNativePlatform() ? decodeURI(uri.replace(/^file:\/\//, '')) : uri;
}
