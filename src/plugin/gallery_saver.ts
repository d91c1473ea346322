import { Capacitor } from '@capacitor/core';

/** What a save reports, as the gallery services answer. */
export interface GallerySaveResult {
  isSuccess: boolean;
}

/** Puts an image into the phone's photo gallery; in a browser, into its downloads. */
export interface GallerySaver {
  saveImage(
    bytes: Uint8Array<ArrayBuffer>,
    options: { type: string; name: string },
  ): Promise<GallerySaveResult>;
}

const ALBUM = '澈舟';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

/** A file name for the saved image: letters, digits, "_" and "-" only, with the type's extension. */
export function galleryFileName(name: string, type: string): string {
  const base = name
    .replace(/\.[A-Za-z0-9]{1,5}$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 64);
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'jpg';
  return `${base.length > 0 ? base : 'image'}.${ext}`;
}

/** The browser saves the picture as a download. */
export const webGallerySaver: GallerySaver = {
  saveImage(bytes, { type, name }) {
    const href = URL.createObjectURL(new Blob([bytes], { type }));
    const a = document.createElement('a');
    a.href = href;
    a.download = galleryFileName(name, type);
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return Promise.resolve({ isSuccess: true });
  },
};

function base64Of(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

/** A phone: the media plugin; Android files pictures into an album of the app's own. */
export const nativeGallerySaver: GallerySaver = {
  async saveImage(bytes, { type, name }) {
    const { Media } = await import('@capacitor-community/media');
    let albumIdentifier: string | undefined;
    if (Capacitor.getPlatform() === 'android') {
      const find = async () => {
        const [{ path }, { albums }] = await Promise.all([
          Media.getAlbumsPath(),
          Media.getAlbums(),
        ]);
        return albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))?.identifier;
      };
      albumIdentifier = await find();
      if (!albumIdentifier) {
        await Media.createAlbum({ name: ALBUM });
        albumIdentifier = await find();
      }
      if (!albumIdentifier) return { isSuccess: false };
    }
    const file = galleryFileName(name, type);
    const result = await Media.savePhoto({
      path: `data:${type};base64,${base64Of(bytes)}`,
      albumIdentifier,
      fileName: file.slice(0, file.lastIndexOf('.')),
    });
    return { isSuccess: Boolean(result.filePath ?? result.identifier) };
  },
};

let saver: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  saver ??= Capacitor.isNativePlatform() ? nativeGallerySaver : webGallerySaver;
  return saver;
}

/** Replaces the saver (tests); undefined restores the platform's. */
export function setGallerySaver(next: GallerySaver | undefined): void {
  saver = next;
}
