import { MinimalPage } from '../../common/page_minimal';

/** The QR-code scanner. */
export function QRScanPage() {
  return <MinimalPage title="扫一扫" testId="qr-scan-page" />;
}
