/*
 * Drives the update dialog with the file transfer, the package files and the address launcher
 * replaced by recorders. A tap on the upgrade button puts a `FakeDownload` into `downloads`; the
 * test then moves it along by hand and reads the result from the screen, the toasts or the path
 * set. Because the tap does asynchronous work first, tests wait for that entry before touching it.
 * Running downloads, platform and layers live at module level, so they are set afresh before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewVersionModel } from '../../models/new_version_model';
import { setPackageFiles, type PackageFiles } from '../../plugin/package_files';
import { setUrlLauncher, webUrlLauncher } from '../../plugin/url_launcher';
import { renderDialogApp, routeNames, settle } from '../../test/dialog_app';
import {
  DownloadError,
  DownloadFailure,
  setFileLayer,
  type DownloadRequest,
} from '../http/file_download';
import { CacheUtil } from '../utils/cache_util';
import { ToastUtils } from '../utils/toast_utils';
import {
  forgetDownloads,
  packageFileName,
  setUpdatePlatform,
  startDownload,
  wholePercent,
  type UpdatePlatform,
} from './update_version_download';
import { PACKAGE_GONE, showUpdateVersionView } from './update_version_view';

const URL_1_1_0 = 'https://www.chezhou.example/download/chezhou-1.1.0.apk';

/** A download the test drives by hand. */
class FakeDownload {
  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor, so it is
   * set before a test can call `finish` or `fail`.
   */
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  readonly done: Promise<void>;
  constructor(readonly request: DownloadRequest) {
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /**
   * Listeners run synchronously inside `onProgress`, so `act` lets the dialog render before the
   * next assertion.
   */
  progress(received: number, total: number) {
    act(() => this.request.onProgress?.(received, total));
  }
  async finish() {
    // The partial file must exist before the promise resolves: the download then renames it, and
    // `rename` below rejects when the source path is absent.
    files.paths.add(this.request.savePath);
    await act(async () => this.settle.resolve());
  }
  async fail(message: string) {
    // A `DownloadError` keeps its message up to the toast; any other error would be reported as
    // `DownloadFailure.other`.
    await act(async () => this.settle.reject(new DownloadError(message)));
  }
}

let downloads: FakeDownload[];
let toasts: string[];
let opened: string[];
let launched: string[];

/** The phone's files: a set of paths, with the installer's hand-overs recorded. */
const paths = new Set<string>();
/**
 * `paths` here and in the layer's closures is the same set, so tests must clear it rather than
 * replace it.
 */
const files: { paths: Set<string>; layer: PackageFiles } = {
  paths,
  layer: {
    exists: (path) => Promise.resolve(paths.has(path)),
    rename(from, to) {
      // `delete` returns false for an absent path, so one call both checks for the source and
      // removes it.
      if (!paths.delete(from)) return Promise.reject(new Error(`no ${from}`));
      paths.add(to);
      return Promise.resolve();
    },
    remove(path) {
      paths.delete(path);
      return Promise.resolve();
    },
    open(path) {
      opened.push(path);
      return Promise.resolve();
    },
  },
};

function on(platform: UpdatePlatform) {
  setUpdatePlatform(platform);
}

beforeEach(() => {
  downloads = [];
  toasts = [];
  opened = [];
  launched = [];
  files.paths.clear();
  // A download left unfinished by an earlier test would still be registered under the same path;
  // `startDownload` would join it and `downloads` would stay empty.
  forgetDownloads();
  setPackageFiles(files.layer);
  setFileLayer({
    download(request) {
      const download = new FakeDownload(request);
      downloads.push(download);
      return download.done;
    },
  });
  // Keeps the web launcher's own `canLaunch` and replaces just the launch, which records the
  // address instead of opening it.
  setUrlLauncher({
    canLaunch: webUrlLauncher.canLaunch,
    launch(url) {
      launched.push(url);
      return Promise.resolve(true);
    },
  });
  // Records text and duration together; a call without a duration is written as 1, so a plain
  // toast reads `text|1`.
  vi.spyOn(ToastUtils, 'show').mockImplementation((message, _c, options) => {
    toasts.push(`${message}|${options?.duration ?? 1}`);
  });
  on('android');
});

afterEach(() => {
  setFileLayer(undefined);
  setPackageFiles(undefined);
  setUrlLauncher(undefined);
  setUpdatePlatform(undefined);
});

/**
 * The given fields are spread last and so win over the defaults.
 */
function model(fields: Partial<Record<string, unknown>> = {}) {
  return new NewVersionModel({
    versionCode: 110,
    versionName: '1.1.0',
    forceUpdate: false,
    downloadUrl: URL_1_1_0,
    updateLog: '1. 新增藏品行情日历提醒\n2. 修复已知问题',
    ...fields,
  });
}

async function open(fields: Partial<Record<string, unknown>> = {}) {
  const app = renderDialogApp();
  act(() => void showUpdateVersionView(app.home, model(fields)));
  await settle(app.nav);
  await screen.findByTestId('update-version');
  return app;
}

const upgrade = () => fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
const install = () => fireEvent.click(screen.getByRole('button', { name: '安装' }));
/**
 * The default name is what `packageFileName` makes of the model's version 1.1.0; a test that
 * changes the version needs another name.
 */
const packagePath = (name = 'tovrel_1_1_0.apk') => CacheUtil.getDownloadPath(name);
const centre = () => screen.getByTestId('update-progress');

describe('the package file name', () => {
  // Each character outside letters, digits and underscore becomes one underscore. In
  // `1.0/../../data` the seven characters between `0` and `data` give seven underscores, so no
  // separator is left in the name.
  it.each([
    ['1.10.2', 'tovrel_1_10_2.apk'],
    ['2.1.0', 'tovrel_2_1_0.apk'],
    ['110', 'tovrel_110.apk'],
    ['../x', 'tovrel____x.apk'],
    ['1.0/../../data', 'tovrel_1_0_______data.apk'],
    ['v2 测试', 'tovrel_v2___.apk'],
    [null, 'tovrel_.apk'],
  ])('%s gives %s', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });
});

describe('the whole percentage', () => {
  // Rounds down: 2499 of 5000 is 49.98 and gives 49. A total of zero or less gives null instead of
  // a division.
  it.each([
    [2499, 5000, 49],
    [0, 5000, 0],
    [4999, 5000, 99],
    [5000, 5000, 99], // 100 only once the file has its name
    [10, 0, null],
    [10, -1, null],
  ])('%d of %d is %s', (received, total, percent) => {
    expect(wholePercent(received, total)).toBe(percent);
  });
});

describe('UpdateVersionView on Android', () => {
  it('downloads under a temporary name, shows the whole percentage, then "安装" opens the package', async () => {
    await open();
    upgrade();
    await waitFor(() => expect(downloads).toHaveLength(1));
    const path = await packagePath();
    const { request } = downloads[0];
    expect(request.url).toBe(URL_1_1_0);
    expect(request.savePath).toBe(`${path}.part`);
    expect(request.receiveTimeoutMs).toBe(900_000);
    // The download is made with `useToken: false`, so the session token does not go to the
    // package's host.
    expect(request.headers.token).toBeUndefined();
    expect(centre()).toHaveTextContent('0%');
    expect(screen.queryByRole('button', { name: '立即升级' })).toBeNull();

    downloads[0].progress(2499, 5000);
    expect(centre()).toHaveTextContent('49%');
    expect(centre()).toHaveAttribute('aria-valuenow', '49');
    // All bytes are in, but the file still has its temporary name, so the figure is held at 99.
    downloads[0].progress(5000, 5000);
    expect(centre()).toHaveTextContent('99%');
    await downloads[0].finish();
    await screen.findByRole('button', { name: '安装' });
    // Exact equality shows both halves of the rename: the real name is there and the `.part` name
    // is gone.
    expect(files.paths).toEqual(new Set([path]));

    install();
    await waitFor(() => expect(opened).toEqual([path]));
    expect(toasts).toEqual([]);
  });

  it('an existing package gives "安装" at once, without a download', async () => {
    // The path is in place before the tap, which looks for the file before it starts a download.
    files.paths.add(await packagePath());
    await open();
    upgrade();
    await screen.findByRole('button', { name: '安装' });
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a broken connection', DownloadFailure.network],
    ['a refused download', DownloadFailure.other],
  ])('%s returns to "立即升级" with its toast, and a retry downloads again', async (_n, text) => {
    await open({ forceUpdate: true });
    upgrade();
    await waitFor(() => expect(downloads).toHaveLength(1));
    downloads[0].progress(100, 5000);
    await downloads[0].fail(text);
    await screen.findByRole('button', { name: '立即升级' });
    expect(toasts).toEqual([`${text}|1`]);
    expect(files.paths.size).toBe(0);
    upgrade();
    // A second request is possible because a failed download removes itself from the running map;
    // otherwise the retry would join the dead one.
    await waitFor(() => expect(downloads).toHaveLength(2));
  });

  it('a download without a usable total shows the moving band over "0%"', async () => {
    await open();
    upgrade();
    await waitFor(() => expect(downloads).toHaveLength(1));
    // A total of -1 makes the percentage null, which the dialog shows as the band.
    downloads[0].progress(4096, -1);
    expect(centre()).toHaveTextContent('0%');
    expect(centre().querySelector('[data-part="band"]')).not.toBeNull();
    // A progress bar without a current value is announced as indeterminate, so 0 must not be given
    // here.
    expect(centre()).not.toHaveAttribute('aria-valuenow');
    // A usable total may arrive later: 2000 of 4000 gives 50 and ends the band.
    downloads[0].progress(2000, 4000);
    expect(centre().querySelector('[data-part="band"]')).toBeNull();
    expect(centre()).toHaveTextContent('50%');
  });

  it('reports only when the whole percentage changes', async () => {
    const download = startDownload(URL_1_1_0, await packagePath());
    const reports: unknown[] = [];
    download.listen((report) => reports.push(report));
    await waitFor(() => expect(downloads).toHaveLength(1));
    // Thirty-one calls from 0 to 300 of 10,000 cross just the whole values 0, 1, 2 and 3. The
    // first 0 is reported too, because the last reported value starts as undefined, not 0.
    for (let r = 0; r <= 300; r += 10) downloads[0].progress(r, 10_000);
    // Both calls give null, and the second equals the last value, so a single null report follows.
    downloads[0].progress(10, 0);
    downloads[0].progress(20, 0);
    await downloads[0].finish();
    // `done` settles after the rename and the final report, so the list is complete from here on.
    await download.done;
    expect(reports).toEqual([
      { kind: 'progress', percent: 0 },
      { kind: 'progress', percent: 1 },
      { kind: 'progress', percent: 2 },
      { kind: 'progress', percent: 3 },
      { kind: 'progress', percent: null },
      { kind: 'done' },
    ]);
  });

  it('a second tap while downloading starts nothing more; a closed dialog reopened joins the download', async () => {
    const app = await open();
    upgrade();
    await waitFor(() => expect(downloads).toHaveLength(1));
    downloads[0].progress(1000, 4000);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(app.nav);
    expect(screen.queryByTestId('update-version')).toBeNull();
    downloads[0].progress(2000, 4000); // no dialog to update

    // The report of 50% went out while no dialog was listening. The new dialog has to read it from
    // the running download's `percent`, since `listen` passes on later reports only.
    act(() => void showUpdateVersionView(app.home, model()));
    await settle(app.nav);
    await waitFor(() => expect(centre()).toHaveTextContent('50%'));
    downloads[0].progress(3000, 4000);
    expect(centre()).toHaveTextContent('75%');
    await downloads[0].finish();
    await screen.findByRole('button', { name: '安装' });
    expect(downloads).toHaveLength(1);
  });

  it('a finished download: opened again, "立即升级" shows "安装" at once', async () => {
    const app = await open();
    upgrade();
    await waitFor(() => expect(downloads).toHaveLength(1));
    await downloads[0].finish();
    await screen.findByRole('button', { name: '安装' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(app.nav);
    act(() => void showUpdateVersionView(app.home, model()));
    await settle(app.nav);
    // The finished download has left the running map, so the reopened dialog begins with the
    // upgrade button, and the tap finds the file on the phone.
    upgrade();
    await screen.findByRole('button', { name: '安装' });
    expect(downloads).toHaveLength(1);
  });

  it('a package address other than https is opened as on iOS, never downloaded', async () => {
    await open({ downloadUrl: 'http://www.chezhou.example/chezhou.apk' });
    upgrade();
    await waitFor(() => expect(launched).toEqual(['http://www.chezhou.example/chezhou.apk']));
    expect(downloads).toEqual([]);
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
  });
});

describe('a forced update', () => {
  it('has no close button, and back and the barrier leave it open', async () => {
    const app = await open({ forceUpdate: true });
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await act(async () => void (await app.nav.maybePop()));
    await settle(app.nav);
    // Routes each have a barrier; the last one belongs to the dialog on top.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    fireEvent.click(screen.getByTestId('update-version'));
    await settle(app.nav);
    // The empty name is the home route, so the dialog is still on top of it.
    expect(routeNames(app.nav)).toEqual(['', 'UpdateVersionView']);
  });

  it('"安装" with the package gone toasts and stays "安装"', async () => {
    files.paths.add(await packagePath());
    await open({ forceUpdate: true });
    upgrade();
    await screen.findByRole('button', { name: '安装' });
    // The package disappears after the button has changed, so the install tap has to look for the
    // file again before it opens anything.
    files.paths.clear();
    install();
    await waitFor(() => expect(toasts).toEqual([`${PACKAGE_GONE}|1`]));
    expect(opened).toEqual([]);
    expect(screen.getByRole('button', { name: '安装' })).toBeInTheDocument();
  });
});

describe('a dialog that is not forced', () => {
  // The clicks are functions because the dialog, and so the elements they look up, exists only
  // once the test has opened it.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the barrier', () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!)],
    ['the space around the card', () => fireEvent.click(screen.getByTestId('update-version'))],
  ])('closes by %s', async (_n, close) => {
    const app = await open();
    close();
    await settle(app.nav);
    expect(routeNames(app.nav)).toEqual(['']);
  });

  it('closes by back', async () => {
    const app = await open();
    await act(async () => void (await app.nav.maybePop()));
    await settle(app.nav);
    expect(routeNames(app.nav)).toEqual(['']);
  });
});

describe.each<UpdatePlatform>(['ios', 'web'])('on %s', (platform) => {
  // The http and https addresses reach the launcher, while the `javascript:` and `itms-services:`
  // ones are dropped. Plain http passes here because the address is opened, not downloaded.
  it.each([
    [URL_1_1_0, true],
    ['http://www.chezhou.example/app', true],
    ['javascript:alert(1)', false],
    ['itms-services://?action=download-manifest', false],
    ['', false],
  ])('"立即升级" with %s opens it: %s', async (url, opens) => {
    on(platform);
    await open({ downloadUrl: url });
    upgrade();
    // A refused address leaves nothing to wait for, so a short fixed pause gives a late launch the
    // chance to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(launched).toEqual(opens ? [url] : []);
    expect(downloads).toEqual([]);
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
  });
});

describe('what the dialog shows', () => {
  it('the notes, the title image, the hint and the bar of 160 × 40 with a white border', async () => {
    await open();
    expect(screen.getByTestId('update-log')).toHaveTextContent('1. 新增藏品行情日历提醒');
    expect(screen.getByRole('img', { name: '更新内容' })).toHaveAttribute(
      'src',
      '/assets/images/background_version_log.png',
    );
    expect(screen.getByText('WiFi环境下更新更快哦~')).toBeInTheDocument();
    const bar = centre();
    expect(bar.style.width).toBe('160px');
    expect(bar.style.height).toBe('40px');
    expect(bar.style.background).toBe('transparent');
    const border = bar.querySelector<HTMLElement>('[data-part="border"]')!;
    // The expression comes to `rgb(255, 255, 255)`, the form in which the style object gives back
    // white.
    expect(border.style.borderColor).toBe(
      '#FFFFFF'.toLowerCase().replace('#ffffff', 'rgb(255, 255, 255)'),
    );
  });
});
