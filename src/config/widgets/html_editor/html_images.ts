/**
 * Reading the pictures of an edited body. The editor's HTML is parsed, never
 * matched as text: a pattern over the text cuts addresses and takes links in.
 */

const WEB_ADDRESS = /^https?:\/\//i;
const DATA_IMAGE = /^data:image\//i;

function imagesOf(html: string): HTMLImageElement[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.body.querySelectorAll('img'));
}

/** The web address of every picture, in document order. */
export function imageAddressesOf(html: string): string[] {
  return imagesOf(html)
    .map((img) => img.getAttribute('src')?.trim() ?? '')
    .filter((src) => WEB_ADDRESS.test(src));
}

/** Whether a picture of the body is inline data (pasted HTML can bring one). */
export function hasDataImages(html: string): boolean {
  return imagesOf(html).some((img) => DATA_IMAGE.test(img.getAttribute('src')?.trim() ?? ''));
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** The picture a base-64 data address holds, as a file; null when it is not one. */
export function dataImageFile(src: string, index: number): File | null {
  const match = /^data:(image\/[\w.+-]+)(?:;[^,;]*)*;base64,(.*)$/is.exec(src.trim());
  if (!match) return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const raw = atob(match[2].replace(/\s+/g, ''));
    bytes = Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
  const type = match[1].toLowerCase();
  return new File([bytes], `pasted_${index + 1}.${EXTENSIONS[type] ?? 'png'}`, { type });
}

/**
 * The body with every inline picture uploaded and its `src` replaced by the
 * answered address; null as soon as one upload (or a picture that cannot be
 * read) fails, so nothing half-uploaded is published.
 */
export async function uploadDataImages(
  html: string,
  upload: (file: File) => Promise<string | null>,
): Promise<string | null> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const inline = Array.from(doc.body.querySelectorAll('img')).filter((img) =>
    DATA_IMAGE.test(img.getAttribute('src')?.trim() ?? ''),
  );
  if (inline.length === 0) return html;
  for (const [i, img] of inline.entries()) {
    const file = dataImageFile(img.getAttribute('src') ?? '', i);
    if (!file) return null;
    const address = await upload(file);
    if (address === null || address === '') return null;
    img.setAttribute('src', address);
  }
  return doc.body.innerHTML;
}

/** The editor writes every space as `&nbsp;`; published text must wrap at its spaces. */
export function withPlainSpaces(html: string): string {
  return html.replace(/&nbsp;/g, ' ');
}
