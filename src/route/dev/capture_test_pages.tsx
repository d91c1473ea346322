/*
 * Runs a round trip from text to picture and back. The input's text feeds the QR code inside the
 * captured card, and the code is then decoded from the finished PNG, so what is read can be
 * compared with what was typed. A run ends by setting either the shot or the failure text.
 */
import { Button, Input, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { captureShareFile } from '../../config/utils/share_image';
import { QrImage } from '../../config/widgets/qr_image';
import { decodeQrFile } from '../../plugin/qr/qr_decoder';

// Development-only page: the capture layer and the QR code drawing. A card with a QR code,
// an own picture and a picture of another site without CORS (drawn as the placeholder) is
// captured to a PNG, shown below, and its code read back.

const OWN_PICTURE = `${import.meta.env.BASE_URL}assets/images/user/ic_members_rule.png`;
const FOREIGN_PICTURE = 'https://static.chezhou.example/avatar/u10001.jpg';

export default function CaptureTestPages() {
  // Marks what gets captured: the pictures and the code are inside it, while the input, button and
  // result stay outside.
  const area = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('tovrel://group?groupId=77&userId=10003');
  // read is null when no code was found in the picture, which the result shows as （无）.
  const [shot, setShot] = useState<{ url: string; read: string | null; ms: number } | null>(null);
  const [failure, setFailure] = useState('');

  const capture = async () => {
    // Only the old failure is cleared; an earlier shot stays on screen until a new one replaces
    // it.
    setFailure('');
    // The clock covers both the capture and the decoding, not the drawing of the result.
    const started = performance.now();
    try {
      const image = await captureShareFile(area.current);
      const blob = new Blob([image.bytes], { type: 'image/png' });
      // Decodes the same blob that is displayed, so a code damaged by the capture shows up here
      // even if it looked right on the page.
      const read = await decodeQrFile(blob);
      setShot({
        url: URL.createObjectURL(blob),
        read,
        ms: Math.round(performance.now() - started),
      });
    } catch (e) {
      // Reached when either the capture or the decoding rejects; no new shot is set in that case.
      setFailure(String(e));
    }
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <NavBar back={null}>截图与二维码</NavBar>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Input value={text} onChange={setText} aria-label="二维码内容" />
        <div
          ref={area}
          data-testid="capture-area"
          style={{ padding: 12, background: '#fff7e6', borderRadius: 8, textAlign: 'center' }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
            <img src={OWN_PICTURE} width={40} height={40} alt="本站图片" />
            <img src={FOREIGN_PICTURE} width={40} height={40} alt="外站图片" />
          </div>
          <QrImage text={text} size={160} testId="capture-qr" />
        </div>
        <Button color="primary" onClick={() => void capture()} data-testid="capture-run">
          截图
        </Button>
        {failure && <div data-testid="capture-failure">{failure}</div>}
        {shot && (
          <div data-testid="capture-result">
            <div>
              {shot.ms} ms，读出：{shot.read ?? '（无）'}
            </div>
            <img src={shot.url} alt="截图" style={{ width: '100%', border: '1px solid #eee' }} />
          </div>
        )}
      </div>
    </div>
  );
}
