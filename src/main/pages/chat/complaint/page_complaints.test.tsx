/*
 * Drives the category list and the complaint form through the rendered pages, with a scripted
 * picture chooser and scripted upload answers. `picks` feeds the chooser, `scriptUploads` sets the
 * delay and outcome of each attempt, and `filed` reads back what was sent. The tests on submission
 * order depend on the delays, so the settle times given to `tap` have to fit the scripted
 * milliseconds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { setImagePicker } from '../../../../plugin/image_picker';
import type { NavigatorHandle } from '../../../../route/navigator';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  signInSeeded,
  tapAndSettle,
} from '../../../../test/signed_in_app';
import { ComplaintListPage } from './page_complaint_list';
import { ComplaintsPage } from './page_complaints';

/**
 * Shared by the tests of this file; those that inspect requests clear it just before the tap, so
 * that traffic from signing in and opening the page doesn't count.
 */
const requests = recordSentRequests();
/** What the picker gives next: a file, or null for a cancelled chooser. */
let picks: (File | null)[] = [];

beforeEach(async () => {
  await signInSeeded();
  picks = [];
  // Each opening of the chooser takes one entry from the front of `picks`; an empty queue behaves
  // like a cancelled chooser.
  setImagePicker({ pick: async () => picks.shift() ?? null, measure: async () => null });
});

afterEach(async () => {
  await closePagesOverHome();
  // The picker is set outside the component tree, so closing the pages doesn't remove the fake.
  setImagePicker(undefined);
});

const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
// the form's file name does not survive the stand-in's parsing in jsdom: the size tells them apart
const sizeOf = (name: string) => 60 + name.charCodeAt(0) + name.length * 100;
/**
 * "a.png" becomes 60 + 97 + 5 * 100 = 657 bytes and "b.png" 658. Names in one script must differ
 * in first letter or length: "p0.png" to "p8.png" all give 772, which is fine only where nothing
 * is uploaded.
 */
const picture = (name: string) =>
  new File([new Uint8Array(sizeOf(name))], name, { type: 'image/png' });

/** Per file name, what each upload of it does in turn: answer after `ms`, or fail. */
type Attempt = { ms: number; fail?: boolean };
/**
 * Returns the log array itself, which keeps filling as uploads finish, so a test can hold it from
 * the start and check it at the end.
 */
function scriptUploads(script: Record<string, Attempt[]>): string[] {
  const log: string[] = [];
  const count: Record<string, number> = {};
  server.use(
    http.post(apiPath('news-files/app/file/complaint'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File;
      const name = Object.keys(script).find((k) => sizeOf(k) === file.size) ?? file.name;
      // The attempt is numbered on arrival, before the wait, while the log line is written after
      // it. Numbers therefore follow the order of starting and the log the order of finishing.
      const n = (count[name] = (count[name] ?? 0) + 1);
      // An attempt beyond the script, or of a file not in it, succeeds without delay.
      const attempt = script[name]?.[n - 1] ?? { ms: 0 };
      await new Promise((r) => setTimeout(r, attempt.ms));
      log.push(`${name}#${n}${attempt.fail ? ' failed' : ''}`);
      return attempt.fail ? fail(1302, '图片服务繁忙') : ok(`https://files.example/${name}-${n}`);
    }),
  );
  return log;
}

/** The complaints filed, as their bodies. */
async function filed(): Promise<unknown[]> {
  // Matches by method and the end of the address, so the picture uploads among the recorded
  // requests are left out.
  return (await requests.sent())
    .filter((r) => r.method === 'POST' && r.url.endsWith('news-composite/app/complaint'))
    .map((r) => JSON.parse(r.body));
}

async function openForm(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<ComplaintsPage type={1} id={10004} complaintTypeId={1} />);
  await screen.findByTestId('complaints-page');
  return nav;
}

const tap = (nav: NavigatorHandle, el: Element, ms = 40) => tapAndSettle(nav, el, ms);

const addCell = () => document.querySelector('[data-cell="add"]');
const pictureCells = () => document.querySelectorAll('[data-cell="item"]');

async function addPictures(nav: NavigatorHandle, ...names: string[]): Promise<void> {
  for (const name of names) {
    picks.push(picture(name));
    // One tap uses up one queued picture. The add cell must be present, so this works only while
    // the form holds fewer than nine.
    await tap(nav, addCell()!, 20);
  }
}

function typeContent(text: string): void {
  const field = screen.getByTestId('complaint-content').querySelector('textarea, input')!;
  fireEvent.change(field, { target: { value: text } });
}

describe('投诉', () => {
  it("lists the server's categories and opens the form with the chosen one", async () => {
    const nav = await renderPageOverHome(<ComplaintListPage type={3} id={88} />);
    const rows = await screen.findAllByRole('button', { name: /./ });
    expect(rows.length).toBeGreaterThan(0);
    const first = document.querySelector('.complaint-list__row')!;
    await tap(nav, first);
    expect(stackNames(nav).at(-1)).toBe('ComplaintsPage');
  });

  // The content is tested before the pictures, so an empty text wins even with a picture added.
  // Three spaces pass as content, since the text isn't trimmed, and the picture message follows.
  it.each([
    ['', [], '内容不能为空'],
    ['', ['a.png'], '内容不能为空'],
    ['   ', [], '请上传一张或多张图片'],
    ['冒充客服', [], '请上传一张或多张图片'],
  ])('checks in order: text %j with pictures %j → %s', async (text, names, message) => {
    const nav = await openForm();
    await addPictures(nav, ...names);
    typeContent(text);
    await requests.clear();
    await tap(nav, screen.getByText('提交'));
    expect(toasts()).toContain(message);
    // A failed check must stop before any upload, not just before the complaint.
    expect(await requests.sent()).toEqual([]);
  });

  it('keeps the first 200 characters of a longer text', async () => {
    await openForm();
    typeContent('诈'.repeat(250));
    const field = screen.getByTestId('complaint-content').querySelector('textarea, input')!;
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
  });

  it('nine pictures hide the add cell, removing one brings it back; a cancelled chooser adds none', async () => {
    const nav = await openForm();
    // An explicit null stands for the user closing the chooser: the cell count has to stay at 0.
    picks.push(null);
    await tap(nav, addCell()!, 20);
    expect(pictureCells()).toHaveLength(0);
    await addPictures(nav, ...Array.from({ length: 9 }, (_, i) => `p${i}.png`));
    expect(pictureCells()).toHaveLength(9);
    expect(addCell()).toBeNull();
    // Removes the fourth of nine, so the grid has to close up in the middle and drop to eight, one
    // below the limit.
    await tap(nav, screen.getAllByTestId('add-photo-delete')[3]);
    expect(pictureCells()).toHaveLength(8);
    expect(addCell()).not.toBeNull();
  });

  it('a tap on a picture previews it under the tag of its index and "12"', async () => {
    const nav = await openForm();
    await addPictures(nav, 'a.png', 'b.png');
    await tap(nav, pictureCells()[1], 80);
    expect(stackNames(nav).at(-1)).toBe('ImagePreviewPage');
    // The second picture has index 1, and "1" followed by "12" gives "112".
    expect(document.querySelector('[data-hero-tag="112"]')).not.toBeNull();
  });

  // b.png fails at once and its retry takes 10 ms, c.png takes 60 and a.png 120, so they finish as
  // b, c, a although picked as a, b, c. The 300 ms settle time outlasts the slowest.
  it('uploads all at once; a failed one is retried; the addresses go in the order they finished', async () => {
    const log = scriptUploads({
      'a.png': [{ ms: 120 }],
      'b.png': [{ ms: 0, fail: true }, { ms: 10 }],
      'c.png': [{ ms: 60 }],
    });
    const nav = await openForm();
    await addPictures(nav, 'a.png', 'b.png', 'c.png');
    typeContent('冒充客服骗取验证码');
    await requests.clear();
    await tap(nav, screen.getByText('提交'), 300);
    await waitFor(() => expect(toasts()).toContain('提交成功'));
    // b.png's retry stands before c.png#1, which shows that it didn't wait for the other uploads
    // to end.
    expect(log).toEqual(['b.png#1 failed', 'b.png#2', 'c.png#1', 'a.png#1']);
    expect(await filed()).toEqual([
      {
        complaintTypeId: 1,
        content: '冒充客服骗取验证码',
        images: [
          'https://files.example/b.png-2',
          'https://files.example/c.png-1',
          'https://files.example/a.png-1',
        ],
        type: 1,
        typeId: 10004,
      },
    ]);
    expect(stackNames(nav).at(-1)).not.toBe('ComplaintsPage');
  });

  // The first submission uses up a.png#1 and #2, both failing, and gives up. The second meets #3,
  // a failure again, and #4, which succeeds. Had the failure count carried over, #3 would already
  // have ended it.
  it("an exhausted retry sends nothing and toasts the upload's failure; the next 提交 counts afresh", async () => {
    const log = scriptUploads({
      'a.png': [{ ms: 0, fail: true }, { ms: 0, fail: true }, { ms: 0, fail: true }, { ms: 0 }],
      'b.png': [{ ms: 30 }, { ms: 0 }],
    });
    const nav = await openForm();
    await addPictures(nav, 'a.png', 'b.png');
    typeContent('恶意刷屏');
    await requests.clear();
    await tap(nav, screen.getByText('提交'), 150);
    // The loading dialog has to be gone after the failure too, or the form couldn't be submitted
    // again.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await waitFor(() => expect(toasts()).toEqual(['图片服务繁忙']));
    expect(await filed()).toEqual([]);
    // a fresh count: the first failure is tried again and the complaint goes
    await tap(nav, screen.getByText('提交'), 150);
    await waitFor(() => expect(toasts()).toContain('提交成功'));
    expect(log.filter((l) => l.startsWith('a.png'))).toEqual([
      'a.png#1 failed',
      'a.png#2 failed',
      'a.png#3 failed',
      'a.png#4',
    ]);
    expect(await filed()).toHaveLength(1);
  });

  // b.png#1 needs 200 ms, but the second tap comes after about 60, so the old upload ends during
  // or after the second submission. Its address, ending in "-1", must not appear in the complaint.
  it('a late upload of an earlier submission counts for none', async () => {
    scriptUploads({
      'a.png': [{ ms: 0, fail: true }, { ms: 0, fail: true }, { ms: 0 }],
      'b.png': [{ ms: 200 }, { ms: 0 }],
    });
    const nav = await openForm();
    await addPictures(nav, 'a.png', 'b.png');
    typeContent('恶意刷屏');
    await requests.clear();
    await tap(nav, screen.getByText('提交'), 60);
    // the first submission gave up while b.png#1 still runs; the second goes at once
    await tap(nav, screen.getByText('提交'), 400);
    await waitFor(() => expect(toasts()).toContain('提交成功'));
    const bodies = (await filed()) as { images: string[] }[];
    expect(bodies).toHaveLength(1);
    // Sorted because both uploads of the second submission have no delay and may finish in either
    // order.
    expect([...bodies[0].images].sort()).toEqual([
      'https://files.example/a.png-3',
      'https://files.example/b.png-2',
    ]);
  });

  it("a refused complaint shows the server's text and keeps the form", async () => {
    scriptUploads({ 'a.png': [{ ms: 0 }] });
    // The upload succeeds here and only the complaint itself is refused, which separates this case
    // from the failed uploads above.
    server.use(
      http.post(apiPath('news-composite/app/complaint'), () => fail(1301, '投诉对象不存在')),
    );
    const nav = await openForm();
    await addPictures(nav, 'a.png');
    typeContent('冒充客服');
    await tap(nav, screen.getByText('提交'), 200);
    await waitFor(() => expect(toasts()).toContain('投诉对象不存在'));
    expect(stackNames(nav).at(-1)).toBe('ComplaintsPage');
    // The picture is still in place, so the user can submit again without picking anew.
    expect(pictureCells()).toHaveLength(1);
  });
});
