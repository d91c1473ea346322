import { useEffect, useState } from 'react';
import { LoggerUtil } from '../utils/logger_util';
import { qrDataUrl } from '../../plugin/qr/qr_code_image';

/** The QR code of `text`, `size` pixels a side; an empty square until it is drawn. */
export function QrImage({
  text,
  size,
  margin,
  testId = 'qr-image',
}: {
  text: string;
  size: number;
  /** Modules of quiet zone; 1 by default. */
  margin?: number;
  testId?: string;
}) {
  const [drawn, setDrawn] = useState<{ text: string; url: string } | null>(null);

  useEffect(() => {
    let live = true;
    qrDataUrl(text, { margin }).then(
      (url) => {
        if (live) setDrawn({ text, url });
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
  }, [text, margin]);

  const url = drawn?.text === text ? drawn.url : null;
  if (!url) return <div style={{ width: size, height: size }} data-testid={`${testId}-pending`} />;
  return <img src={url} width={size} height={size} alt="二维码" data-testid={testId} />;
}
