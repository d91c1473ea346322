import { LoggerUtil } from '../config/utils/logger_util';

/**
 * Asks for the microphone. The browser (and the phone's web view) asks the user once; the
 * stream it opens is only the question, so its tracks stop at once.
 */
export async function requestMicrophone(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (e) {
    LoggerUtil.d(e);
    return false;
  }
}

let permission: () => Promise<boolean> = requestMicrophone;

export function microphonePermission(): Promise<boolean> {
  return permission();
}

/** Replaces the permission question (tests); undefined goes back to the browser's. */
export function setMicrophonePermission(next: (() => Promise<boolean>) | undefined): void {
  permission = next ?? requestMicrophone;
}
