import { jsonText } from './json';

/** A file part of a multipart form: its bytes, its file name and its content type. */
export class MultipartFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
    readonly contentType?: string,
  ) {}
}

/**
 * Builds a multipart form from a map, in map order. A null or left-out entry is
 * left out of the form; a file (a `MultipartFile`, a File or a Blob) becomes a
 * file part; anything else a text field holding its text form.
 */
export function toFormData(fields: Readonly<Record<string, unknown>>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (value instanceof MultipartFile) {
      const blob = value.contentType
        ? new Blob([value.blob], { type: value.contentType })
        : value.blob;
      form.append(name, blob, value.filename);
    } else if (value instanceof Blob) {
      const filename = typeof File !== 'undefined' && value instanceof File ? value.name : 'blob';
      form.append(name, value, filename);
    } else {
      form.append(name, jsonText(value));
    }
  }
  return form;
}

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}
