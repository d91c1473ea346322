/**
 * Picks one picture: the system's chooser (or, with `camera`, the rear camera) through a
 * file input, and its pixel size. The input is opened within the tap that asks for it, as
 * browsers open choosers only then.
 */
import { LoggerUtil } from '../config/utils/logger_util';
import { chooseOneFile } from './file_input';

export interface PickedImage {
  file: File;
  width: number;
  height: number;
}

/** Opens the chooser; resolves with the file, or null when the user cancels. */
export function pickImageFile({ camera = false }: { camera?: boolean } = {}): Promise<File | null> {
  return chooseOneFile({
    accept: 'image/*',
    capture: camera ? 'environment' : undefined,
    dataset: { imagePicker: camera ? 'camera' : 'gallery' },
  });
}

/** The picture's size in pixels; null when the file is no picture the browser decodes. */
export async function measureImage(file: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch (e) {
    LoggerUtil.d(e);
    return null;
  }
}

export interface ImagePicker {
  pick(options: { camera: boolean }): Promise<File | null>;
  measure(file: Blob): Promise<{ width: number; height: number } | null>;
}

const browserPicker: ImagePicker = { pick: pickImageFile, measure: measureImage };
let picker: ImagePicker = browserPicker;

export function imagePicker(): ImagePicker {
  return picker;
}

/** Replaces the chooser (tests); undefined goes back to the browser's. */
export function setImagePicker(next: ImagePicker | undefined): void {
  picker = next ?? browserPicker;
}
