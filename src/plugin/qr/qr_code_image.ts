import QRCode from 'qrcode';

/**
 * The QR code of `text` as a data-URL picture (SVG: sharp at any size and
 * drawn without a canvas). Rejects for a text too long for a QR code.
 */
export async function qrDataUrl(text: string): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: 'svg',
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
