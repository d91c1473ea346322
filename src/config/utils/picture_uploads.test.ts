/*
 * Drives PictureUploads with an upload function whose promises the test settles by hand, so
 * finishing order, retries and overtaking can be played out exactly. A test starts a run, answers
 * its attempts by file name, then checks the promise, the names sent or the failure count. Where a
 * scripted run is expected to reject, its catch is attached at once, because the rejection arrives
 * while the test is still waiting inside a step and would otherwise count as unhandled.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../http/http';
import { NO_ADDRESS_TEXT, PictureUploads } from './picture_uploads';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/** An upload whose answers the test hands out, in any order. */
function scriptedUploads() {
  // A retry sends the same file name again, so each name holds a queue and its oldest unanswered
  // attempt is settled first.
  const pending = new Map<
    string,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]
  >();
  const sent: string[] = [];
  const upload = (f: File) =>
    new Promise<unknown>((resolve, reject) => {
      sent.push(f.name);
      const list = pending.get(f.name) ?? [];
      list.push({ resolve, reject });
      pending.set(f.name, list);
    });
  // Throws when no attempt of that name is open, so a script that answers an upload never sent
  // fails on the spot.
  const next = (name: string) => pending.get(name)!.shift()!;
  // A zero timeout fires after the waiting promise callbacks, so a retry has already been sent
  // when the step returns.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return {
    upload,
    sent,
    async succeed(name: string) {
      next(name).resolve(`https://files.example/${name}`);
      await tick();
    },
    async fail(name: string) {
      next(name).reject(new Error('断网'));
      await tick();
    },
  };
}

describe('PictureUploads', () => {
  it('uploads side by side and lists the addresses in the order they finished', async () => {
    const s = scriptedUploads();
    const files = [file('1.png'), file('2.png'), file('3.png')];
    const done = new PictureUploads().run(files, s.upload);
    expect(s.sent).toEqual(['1.png', '2.png', '3.png']);
    await s.succeed('3.png');
    await s.succeed('1.png');
    await s.succeed('2.png');
    await expect(done).resolves.toEqual([
      'https://files.example/3.png',
      'https://files.example/1.png',
      'https://files.example/2.png',
    ]);
  });

  it('retries the first failure once, then gives up with the next failure', async () => {
    const s = scriptedUploads();
    const uploads = new PictureUploads();
    const done = uploads.run([file('1.png'), file('2.png')], s.upload).catch((e: Error) => e);
    await s.fail('1.png');
    // The third entry is the retry: one failure is below the limit of 2.
    expect(s.sent).toEqual(['1.png', '2.png', '1.png']);
    // The count belongs to the submission, not to a file: this is the first failure of 2.png but
    // the second overall, so it ends the run without a retry.
    await s.fail('2.png');
    expect(await done).toMatchObject({ message: '断网' });
    expect(uploads.failures).toBe(2);
    // later answers of the given-up attempt change nothing
    await s.succeed('1.png');
    expect(s.sent).toHaveLength(3);
  });

  it('each submission starts with a fresh count and only its own addresses', async () => {
    const s = scriptedUploads();
    const uploads = new PictureUploads();
    const first = uploads.run([file('a.png'), file('b.png')], s.upload).catch((e: Error) => e);
    await s.fail('a.png');
    // This rejects the retry of a.png and brings the count to 2, while b.png stays unanswered for
    // the next part.
    await s.fail('a.png');
    expect(await first).toMatchObject({ message: '断网' });

    const second = uploads.run([file('c.png'), file('d.png')], s.upload);
    // the first attempt's late answer is dropped
    await s.succeed('b.png');
    // A retry here shows that the count went back to 0; with the earlier 2 carried over, this
    // failure would end the run.
    await s.fail('d.png');
    expect(s.sent.filter((n) => n === 'd.png')).toHaveLength(2);
    await s.succeed('d.png');
    await s.succeed('c.png');
    await expect(second).resolves.toEqual([
      'https://files.example/d.png',
      'https://files.example/c.png',
    ]);
  });

  it('a submission overtaken by a newer one ends with null', async () => {
    const s = scriptedUploads();
    const uploads = new PictureUploads();
    const first = uploads.run([file('a.png')], s.upload);
    const second = uploads.run([file('b.png')], s.upload);
    // Settles as soon as the second run starts, although a.png has no answer yet.
    await expect(first).resolves.toBeNull();
    await s.succeed('a.png');
    await s.succeed('b.png');
    await expect(second).resolves.toEqual(['https://files.example/b.png']);
  });

  it('an answer without an address counts as a failed upload', async () => {
    const uploads = new PictureUploads();
    // The upload itself resolves, so both failures come from the address check: the first try and
    // its one retry.
    const failure = await uploads.run([file('1.png')], () => Promise.resolve(null)).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.message).toBe(NO_ADDRESS_TEXT);
    expect(uploads.failures).toBe(2);
  });
});
