import QRCode from 'qrcode';

/**
 * The QR code of `text` as a data-URL picture (SVG: sharp at any size and
 * drawn without a canvas), `margin` modules of quiet zone around it. Rejects for a text too long for a QR code.
 */
export async function qrDataUrl(
  text: string,
  { margin = 1 }: { margin?: number } = {},
): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: 'svg',
    margin,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
