/**
 * Shrinks a video before it is uploaded. A browser has no encoder to spare for this, so
 * its compressor hands the file back as it is; a phone build may put its own in place.
 */
export interface VideoCompressor {
  /** The compressed file with the compressor's default settings; null when it made none. */
  compressVideo(file: File): Promise<File | null>;
}

/** The browser's: the video goes as it was picked. */
export const webVideoCompressor: VideoCompressor = {
  compressVideo: (file) => Promise.resolve(file),
};

let compressor: VideoCompressor = webVideoCompressor;

export function videoCompressor(): VideoCompressor {
  return compressor;
}

/** Replaces the compressor (tests, a platform with its own); undefined restores the browser's. */
export function setVideoCompressor(next: VideoCompressor | undefined): void {
  compressor = next ?? webVideoCompressor;
}
