/*
 * Checks the download dialog inside a rendered app with its platform layers replaced. The phone
 * tests use a fake folder and a fake transfer, whose progress, end and failure each test triggers
 * by hand. The browser tests run `webFileLayer` against mocked HTTP answers and record what would
 * be saved. The layers have to be set before `open()`, because the dialog starts its work on
 * opening, and they are reset after each test because they are shared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import {
  DownloadError,
  DownloadFailure,
  setFileLayer,
  webFileLayer,
  type DownloadRequest,
} from '../../../../config/http/file_download';
import { setPublicDownloads, type PublicDownloads } from '../../../../plugin/public_downloads';
import { renderDialogApp, routeNames, settle, tapBarrier } from '../../../../test/dialog_app';
import { signInSeeded } from '../../../../test/signed_in_app';
import { FILE_RECEIVE_TIMEOUT_MS, showDownLoadFileDialog } from './download_file_dialog';

const FOLDER = '/storage/emulated/0/Download';
const URL_A = 'https://files.chezhou.example/group/12/701/a.pdf';

/** A phone with a download folder holding `existing`, or a browser without one. */
function downloadsOf(kind: 'phone' | 'browser' | 'phone-without-folder', existing: string[] = []) {
  // The browser and the phone without a folder both reject `folder()`; only `browserSaves` tells
  // them apart.
  const layer: PublicDownloads = {
    folder: () =>
      kind === 'phone'
        ? Promise.resolve(FOLDER)
        : Promise.reject(new Error('Only android supported')),
    // Compares whole paths, so `existing` must hold the folder and the prefixed file name.
    exists: (path) => Promise.resolve(existing.includes(path)),
    browserSaves: () => kind === 'browser',
  };
  setPublicDownloads(layer);
}

/** A download the test drives by hand. */
class FakeDownload {
  /**
   * Assigned in the constructor, since a promise runs its executor at once; `finish` and `fail`
   * use it later.
   */
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  readonly done: Promise<void>;
  constructor(readonly request: DownloadRequest) {
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  progress(received: number, total: number) {
    // `act` applies the resulting state updates, so the text can be read on the next line.
    act(() => this.request.onProgress?.(received, total));
  }
  async finish() {
    // The async form of `act` also lets the code waiting on the promise run before the test goes
    // on.
    await act(async () => this.settle.resolve());
  }
  async fail() {
    await act(async () => this.settle.reject(new DownloadError(DownloadFailure.network)));
  }
}

/**
 * Replaced by each `fakeLayer()` call and filled in the order downloads start, so index 0 is the
 * first one of the test.
 */
let downloads: FakeDownload[];
function fakeLayer() {
  downloads = [];
  setFileLayer({
    download(request) {
      const d = new FakeDownload(request);
      downloads.push(d);
      // Stays pending until the test calls `finish` or `fail`.
      return d.done;
    },
  });
}

beforeEach(async () => {
  // The checks that no token is sent only mean something with a signed-in session.
  await signInSeeded();
});

afterEach(() => {
  // Undefined removes the replacements, so no test inherits the layers of the one before.
  setFileLayer(undefined);
  setPublicDownloads(undefined);
});

/**
 * A function, so each call reads the text as it is at that moment.
 */
const text = () => screen.getByTestId('download-file-text').textContent;

async function open(url = URL_A, fileName = 'a.pdf') {
  const { nav, home } = renderDialogApp();
  // Not awaited, so the test can go on while the dialog is open.
  void showDownLoadFileDialog(home, url, fileName);
  await settle(nav);
  await screen.findByTestId('download-file-dialog');
  await settle(nav);
  return nav;
}

describe('DownLoadFileDialog on a phone', () => {
  it('downloads into the public folder without the token, showing the percentage', async () => {
    downloadsOf('phone');
    fakeLayer();
    await open();
    expect(text()).toBe('正在下载');
    // The folder arrives through a promise, so the download may start a little after the dialog
    // appears.
    await waitFor(() => expect(downloads).toHaveLength(1));
    const [d] = downloads;
    expect(d.request.savePath).toBe(`${FOLDER}/tovrel_a.pdf`);
    expect(d.request.url).toBe(URL_A);
    expect(d.request.receiveTimeoutMs).toBe(FILE_RECEIVE_TIMEOUT_MS);
    // Header names ignore case, so they are lowered first; "Token" would be caught too.
    expect(Object.keys(d.request.headers).map((k) => k.toLowerCase())).not.toContain('token');
    // Zero bytes keep the waiting text instead of showing 0%.
    d.progress(0, 1000);
    expect(text()).toBe('正在下载');
    // 425 of 1000 is 42.5%, and 42% is expected: the fraction is dropped.
    d.progress(425, 1000);
    expect(text()).toBe('42%');
    // Full progress shows the finished text even before the promise resolves.
    d.progress(1000, 1000);
    expect(text()).toBe('下载完成');
    await d.finish();
    expect(text()).toBe('下载完成');
  });

  it('a copy already there shows 100 first, then follows the new download', async () => {
    downloadsOf('phone', [`${FOLDER}/tovrel_a.pdf`]);
    fakeLayer();
    await open();
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(text()).toBe('下载完成');
    // 300 of 1000 replaces the finished text with 30%, so the existing copy did not stop the new
    // download.
    downloads[0].progress(300, 1000);
    expect(text()).toBe('30%');
  });

  // Only the last part of the name is kept and then prefixed: "../x" becomes "x", then "tovrel_x".
  it.each([
    ['../x', 'tovrel_x'],
    ['a/b.pdf', 'tovrel_b.pdf'],
  ])('a file named %s is saved as %s inside the folder', async (name, saved) => {
    downloadsOf('phone');
    fakeLayer();
    await open(URL_A, name);
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0].request.savePath).toBe(`${FOLDER}/${saved}`);
  });

  it('a failed download shows "下载失败"', async () => {
    downloadsOf('phone');
    fakeLayer();
    await open();
    await waitFor(() => expect(downloads).toHaveLength(1));
    // Starts from 20%, so the failure text has to replace a percentage already on screen.
    downloads[0].progress(200, 1000);
    await downloads[0].fail();
    expect(text()).toBe('下载失败');
  });

  it('no download folder shows "下载失败" and downloads nothing', async () => {
    downloadsOf('phone-without-folder');
    fakeLayer();
    await open();
    await waitFor(() => expect(text()).toBe('下载失败'));
    expect(downloads).toHaveLength(0);
  });

  it('without a total it shows "正在下载" until the end', async () => {
    downloadsOf('phone');
    fakeLayer();
    await open();
    await waitFor(() => expect(downloads).toHaveLength(1));
    // A total of -1 means the length is not known, so no percentage can be worked out and more
    // bytes leave the text unchanged.
    downloads[0].progress(4096, -1);
    expect(text()).toBe('正在下载');
    downloads[0].progress(9000, -1);
    expect(text()).toBe('正在下载');
    await downloads[0].finish();
    expect(text()).toBe('下载完成');
  });

  it('the bar closes the dialog only when done; outside closes it at any time', async () => {
    downloadsOf('phone');
    fakeLayer();
    const nav = await open();
    await waitFor(() => expect(downloads).toHaveLength(1));
    // At 50% a tap on the bar must leave the dialog open.
    downloads[0].progress(500, 1000);
    fireEvent.click(screen.getByTestId('download-file-bar'));
    await settle(nav);
    expect(routeNames(nav)).toContain('download-file-dialog');
    // The promise is still pending here; full progress alone is enough for the bar to close the
    // dialog.
    downloads[0].progress(1000, 1000);
    fireEvent.click(screen.getByTestId('download-file-bar'));
    await settle(nav);
    expect(routeNames(nav)).not.toContain('download-file-dialog');

    // The second dialog runs in the same app, so its download is the second entry, index 1.
    void showDownLoadFileDialog(nav, URL_A, 'a.pdf');
    await settle(nav);
    await waitFor(() => expect(downloads).toHaveLength(2));
    await tapBarrier(nav);
    expect(routeNames(nav)).not.toContain('download-file-dialog');
    // reports after closing change nothing
    downloads[1].progress(10, 100);
    // The dialog is gone by now; a late report and a late end must pass without an error.
    await downloads[1].finish();
  });
});

describe('DownLoadFileDialog in a browser', () => {
  // The two rows cover a known and an unknown total as well as the two names.
  it.each([
    ['a.pdf', 'tovrel_a.pdf', true],
    ['../x', 'tovrel_x', false],
  ])('hands %s to the browser as %s (length sent: %s)', async (name, saved, withLength) => {
    downloadsOf('browser');
    const received: { name: string; bytes: number }[] = [];
    // The callback takes the place of the real save and keeps only the name and the size.
    setFileLayer(webFileLayer((blob, path) => received.push({ name: path, bytes: blob.size })));
    const body = new TextEncoder().encode('%PDF-1.4 group file');
    server.use(
      http.get(URL_A, ({ request }) => {
        // the file host never sees the session token
        if (request.headers.get('token')) return new HttpResponse(null, { status: 400 });
        const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
        if (withLength) headers['Content-Length'] = String(body.length);
        // A stream has no size of its own, so the answer carries a length only if the line above
        // set one.
        return new HttpResponse(
          new ReadableStream({
            start(c) {
              c.enqueue(body);
              c.close();
            },
          }),
          { headers },
        );
      }),
    );
    await open(URL_A, name);
    await waitFor(() => expect(text()).toBe('下载完成'));
    // Comparing the whole array also proves that the file was handed over just once.
    expect(received).toEqual([{ name: saved, bytes: body.length }]);
  });

  it('a file the host refuses shows "下载失败" and saves nothing', async () => {
    downloadsOf('browser');
    const received: string[] = [];
    setFileLayer(webFileLayer((_blob, path) => received.push(path)));
    server.use(http.get(URL_A, () => new HttpResponse(null, { status: 404 })));
    await open();
    await waitFor(() => expect(text()).toBe('下载失败'));
    // The 404 answer must not be handed over as if it were the file.
    expect(received).toEqual([]);
  });
});
