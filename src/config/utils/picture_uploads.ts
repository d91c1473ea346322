/**
 * The picture uploads of one submission (a post's "发布", a complaint's "提交"):
 * every picture at once, the addresses kept in the order the uploads finish.
 * Each submission starts with a fresh failure count: its first failed upload
 * is tried once more, its second gives the submission up with that failure,
 * for the loading dialog to show. A new submission starts with no addresses,
 * and what an earlier one still receives is dropped.
 */
import { RequestFailure } from '../http/http';

export const UPLOAD_TRIES_BEFORE_GIVING_UP = 2;
/** The failure of an answer that names no address. */
export const NO_ADDRESS_TEXT = '上传失败';

export type UploadOne = (file: File) => Promise<unknown>;

export class PictureUploads {
  /** Failed uploads of the latest submission. */
  failures = 0;
  /** Ends the submission under way, if any, as overtaken. */
  private overtake: (() => void) | undefined;

  /**
   * The stored addresses in finishing order; rejects with the failure that
   * gave the submission up; null when a newer submission overtook this one.
   */
  run(files: readonly File[], upload: UploadOne): Promise<string[] | null> {
    this.overtake?.();
    this.failures = 0;
    const uploaded: string[] = [];
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (end: () => void) => {
        if (settled) return;
        settled = true;
        this.overtake = undefined;
        end();
      };
      this.overtake = () => settle(() => resolve(null));
      const failed = (file: File, error: unknown) => {
        this.failures += 1;
        if (this.failures < UPLOAD_TRIES_BEFORE_GIVING_UP) send(file);
        else settle(() => reject(error));
      };
      const send = (file: File) => {
        let sending: Promise<unknown>;
        try {
          sending = upload(file);
        } catch (e) {
          sending = Promise.reject(e);
        }
        sending.then(
          (address) => {
            if (settled) return;
            // an answer without an address is no upload: the post would carry a broken picture
            if (typeof address !== 'string' || address === '') {
              failed(file, new RequestFailure(NO_ADDRESS_TEXT));
              return;
            }
            uploaded.push(address);
            if (uploaded.length === files.length) settle(() => resolve(uploaded));
          },
          (e: unknown) => {
            if (!settled) failed(file, e);
          },
        );
      };
      if (files.length === 0) settle(() => resolve([]));
      for (const file of files) send(file);
    });
  }
}
