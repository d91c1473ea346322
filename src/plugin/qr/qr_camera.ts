/**
 * The live QR scanner: the rear camera shown in a `<video>`, its scan window
 * decoded by jsqr about ten times a second. The page owns the session and
 * stops it when it goes (every track stopped, so the camera light goes out).
 */
import { LoggerUtil } from '../../config/utils/logger_util';
import { decodeQrPixels } from './qr_decoder';

/** Decodes per second. */
export const SCAN_INTERVAL_MS = 100;
/** The scan window: a centred square this share of the view's shorter side. */
export const SCAN_WINDOW = 0.7;

export interface QrScanSession {
  /** Whether the camera offers a torch the app may switch. */
  readonly torchAvailable: boolean;
  /** Lights or darkens the torch; rejects when the camera refuses. */
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export interface QrScanner {
  /**
   * Starts the rear camera into `video` and reports each code read in the
   * scan window; null when there is no camera or the user refuses it.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession | null>;
}

/** The part of a `width` × `height` frame that the scan window covers. */
export function scanWindowOf(
  width: number,
  height: number,
  share = SCAN_WINDOW,
): { x: number; y: number; size: number } {
  const size = Math.max(1, Math.floor(Math.min(width, height) * share));
  return { x: Math.floor((width - size) / 2), y: Math.floor((height - size) / 2), size };
}

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

function offersTorch(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }).torch === true;
}

class CameraSession implements QrScanSession {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;
  private readonly canvas = document.createElement('canvas');
  private readonly track: MediaStreamTrack | undefined;
  readonly torchAvailable: boolean;

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly onCode: (text: string) => void,
  ) {
    this.track = stream.getVideoTracks()[0];
    this.torchAvailable = offersTorch(this.track);
    this.timer = setInterval(() => this.scan(), SCAN_INTERVAL_MS);
  }

  private scan(): void {
    const { video } = this;
    if (this.stopped || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return;
    const area = scanWindowOf(width, height);
    this.canvas.width = area.size;
    this.canvas.height = area.size;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, area.x, area.y, area.size, area.size, 0, 0, area.size, area.size);
    const pixels = context.getImageData(0, 0, area.size, area.size);
    const text = decodeQrPixels(pixels.data, area.size, area.size);
    if (text !== null && !this.stopped) this.onCode(text);
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.track || !this.torchAvailable) return;
    await this.track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

export const cameraQrScanner: QrScanner = {
  async start(video, onCode) {
    if (!navigator.mediaDevices?.getUserMedia) return null;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (e) {
      // refused, or no camera: the page stays dark
      LoggerUtil.e(e);
      return null;
    }
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    try {
      await video.play();
    } catch (e) {
      // a newer start on the same element (StrictMode's replayed effect) interrupts this one
      if (!(e instanceof DOMException && e.name === 'AbortError')) LoggerUtil.e(e);
    }
    return new CameraSession(stream, video, onCode);
  },
};

let scanner: QrScanner | undefined;

export function qrScanner(): QrScanner {
  return scanner ?? cameraQrScanner;
}

/** Replaces the scanner (tests); undefined restores the camera's. */
export function setQrScanner(next: QrScanner | undefined): void {
  scanner = next;
}
