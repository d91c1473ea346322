/**
 * Records voice clips as AMR, the format of chat voice messages. One recording at a time:
 * `start` opens it, `stop` hands over the clip, `cancel` drops it.
 */
import { LoggerUtil } from '../config/utils/logger_util';

export interface RecordedClip {
  /** The AMR file; null when nothing was recorded. */
  file: Blob | null;
  /** Whole seconds. */
  duration: number;
  /** Why there is no clip; "" when there is one. */
  error: string;
}

export interface VoiceRecorder {
  /** Starts recording; false when a recording runs already or the microphone cannot record. */
  start(onVolume?: (level: number) => void): Promise<boolean>;
  /** Ends the recording and gives its clip (no file when none runs). */
  stop(): Promise<RecordedClip>;
  /** Ends the recording and drops the clip. */
  cancel(): Promise<void>;
}

type Benz = import('benz-amr-recorder').default;

const NO_CLIP: RecordedClip = { file: null, duration: 0, error: '没有录音' };

/** benz-amr-recorder: the microphone through Web Audio, encoded in JavaScript; loaded on first use. */
export class BenzVoiceRecorder implements VoiceRecorder {
  private starting: Promise<Benz | null> | null = null;

  async start(): Promise<boolean> {
    if (this.starting) return false;
    const starting = (async (): Promise<Benz | null> => {
      const { default: BenzAMRRecorder } = await import('benz-amr-recorder');
      if (!BenzAMRRecorder.isRecordSupported()) return null;
      const amr = new BenzAMRRecorder();
      await amr.initWithRecord();
      amr.startRecord();
      return amr;
    })().catch((e: unknown) => {
      LoggerUtil.e(e);
      return null;
    });
    this.starting = starting;
    const amr = await starting;
    if (!amr && this.starting === starting) this.starting = null;
    return amr !== null;
  }

  async stop(): Promise<RecordedClip> {
    const starting = this.starting;
    this.starting = null;
    const amr = await starting;
    if (!amr) return NO_CLIP;
    try {
      await amr.finishRecord();
      const file = amr.getBlob();
      const duration = Math.floor(amr.getDuration());
      return file ? { file, duration, error: '' } : NO_CLIP;
    } catch (e) {
      LoggerUtil.e(e);
      return { file: null, duration: 0, error: String(e) };
    }
  }

  async cancel(): Promise<void> {
    const starting = this.starting;
    this.starting = null;
    const amr = await starting;
    try {
      amr?.cancelRecord();
    } catch (e) {
      LoggerUtil.e(e);
    }
  }
}

let recorder: VoiceRecorder | undefined;

/** The app's recorder. */
export function voiceRecorder(): VoiceRecorder {
  recorder ??= new BenzVoiceRecorder();
  return recorder;
}

/** Replaces the app's recorder (tests, or a native recorder on a phone). */
export function setVoiceRecorder(next: VoiceRecorder | undefined): void {
  recorder = next;
}
