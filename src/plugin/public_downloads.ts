import { Filesystem } from '@capacitor/filesystem';
import { currentPlatform } from './device_info';
import { ExtStorage } from './ext_storage';

/** The phone's public download folder, as the group files' downloads need it. */
export interface PublicDownloads {
  /** The folder's path; rejects where the platform has none. */
  folder(): Promise<string>;
  /** Whether a file already lies at `path`. */
  exists(path: string): Promise<boolean>;
  /** True in a browser, which saves a download itself, in its own downloads. */
  browserSaves(): boolean;
}

export const platformPublicDownloads: PublicDownloads = {
  folder: () => ExtStorage.getExternalStoragePublicDirectory('Download'),
  async exists(path) {
    try {
      const { type } = await Filesystem.stat({ path });
      return type === 'file';
    } catch {
      return false;
    }
  },
  browserSaves: () => currentPlatform() === 'web',
};

let downloads: PublicDownloads = platformPublicDownloads;

export function publicDownloads(): PublicDownloads {
  return downloads;
}

/** Replaces the layer (tests); undefined restores the platform's. */
export function setPublicDownloads(next: PublicDownloads | undefined): void {
  downloads = next ?? platformPublicDownloads;
}
