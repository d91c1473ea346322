import { MinimalPage } from '../../common/page_minimal';

/** The user's QR card: a titled stand-in until its screen is built. */
export function QRCodePage() {
  return <MinimalPage title="我的二维码" testId="qr-code-page" />;
}
