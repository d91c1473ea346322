/**
 * The uploads of one "发布": every picture at once, the addresses kept in the
 * order the uploads finish. The first failed upload of the page's life is
 * tried once more; any later failure gives the attempt up. A new attempt
 * starts with no addresses, and what an earlier one still receives is dropped.
 */
export const UPLOAD_TRIES_BEFORE_GIVING_UP = 2;

export type UploadOne = (file: File) => Promise<unknown>;

export class ArticleUploads {
  /** Failed uploads over the page's life; never reset. */
  failures = 0;
  private attempt = 0;

  /** The stored addresses in finishing order, or null when the attempt gave up or was overtaken. */
  run(files: readonly File[], upload: UploadOne): Promise<string[] | null> {
    const attempt = ++this.attempt;
    const uploaded: string[] = [];
    return new Promise((resolve) => {
      let settled = false;
      const current = () => !settled && attempt === this.attempt;
      const finish = (value: string[] | null) => {
        settled = true;
        resolve(value);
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
            if (!current()) return;
            // an answer without an address is no upload: the post would carry a broken picture
            if (typeof address !== 'string' || address === '') {
              failed(file);
              return;
            }
            uploaded.push(address);
            if (uploaded.length === files.length) finish(uploaded);
          },
          () => {
            if (current()) failed(file);
          },
        );
      };
      const failed = (file: File) => {
        this.failures += 1;
        if (this.failures < UPLOAD_TRIES_BEFORE_GIVING_UP) send(file);
        else finish(null);
      };
      if (files.length === 0) finish([]);
      for (const file of files) send(file);
    });
  }
}
