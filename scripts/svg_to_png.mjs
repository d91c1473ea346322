// Draws SVG texts as PNG files in one headless chromium: { 'path/name.png': svgText } under `out`.
import { withDrawingPage, writeBase64 } from './drawing_page.mjs';

/**
 * Files are drawn one after another in the same page. The out address needs a trailing slash, or
 * its last segment is replaced.
 */
export function writeSvgPngs(files, out) {
  return withDrawingPage(async (page) => {
    await page.setContent('<html><body></body></html>');
    for (const [file, text] of Object.entries(files)) {
      const b64 = await page.evaluate(async (source) => {
        const img = new Image();
        // Encoded because a raw # in the SVG, as in a colour, would end the data URL.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        // The natural size is known only after decoding.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        c.getContext('2d').drawImage(img, 0, 0);
        return c.toDataURL('image/png').split(',')[1];
      }, text);
      writeBase64(new URL(file, out), b64);
    }
  });
}
