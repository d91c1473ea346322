import { getTemporaryDirectory } from '../../plugin/temp_directory';

const SEPARATOR = '/';

async function tempPath(folder: string, fileName: string): Promise<string> {
  const dir = await getTemporaryDirectory();
  return `${dir}${SEPARATOR}${folder}${SEPARATOR}${fileName}`;
}

/** Paths in the app's temporary storage; creates nothing, writers make missing folders. */
export class CacheUtil {
  static getDownloadPath(fileName: string): Promise<string> {
    return tempPath('download', fileName);
  }

  static getShareImagePath(fileName: string): Promise<string> {
    return tempPath('share', fileName);
  }
}
