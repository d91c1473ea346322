import { Filesystem } from '@capacitor/filesystem';

/** The few file operations the installation package needs, and the hand-over to the installer. */
export interface PackageFiles {
  exists(path: string): Promise<boolean>;
  /** Replaces any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Hands the package to the system installer. */
  open(path: string): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** The file system plugin and the file opener. */
export const platformPackageFiles: PackageFiles = {
  async exists(path) {
    try {
      const { type } = await Filesystem.stat({ path });
      return type === 'file';
    } catch {
      return false;
    }
  },
  async rename(from, to) {
    await Filesystem.deleteFile({ path: to }).catch(() => undefined);
    await Filesystem.rename({ from, to });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  },
  async open(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
  },
};

let files: PackageFiles = platformPackageFiles;

export function packageFiles(): PackageFiles {
  return files;
}

/** Replaces the layer (tests); undefined restores the platform's. */
export function setPackageFiles(next: PackageFiles | undefined): void {
  files = next ?? platformPackageFiles;
}
