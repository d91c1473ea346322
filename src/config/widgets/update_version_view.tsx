/*
 * Shows the new-version dialog and runs the update behind it. The progress lives in a state object
 * outside React: each change replaces an immutable snapshot and wakes the subscribers, and the
 * view re-renders from that snapshot. On Android an upgrade works out the package path, then joins
 * a running download, accepts a package already on disk or starts a new download, whose reports
 * lead to ready or back to offered. On other platforms the address goes to the system launcher and
 * the phase stays offered. Closing the dialog detaches the listener but leaves the download
 * running, so a reopened dialog can join it.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { NewVersionModel } from '../../models/new_version_model';
import { showDialogRoute, useWillPop } from '../../route/navigator';
import { packageFiles } from '../../plugin/package_files';
import { urlLauncher } from '../../plugin/url_launcher';
import { AppStyle } from '../style/app_style';
import { CacheUtil } from '../utils/cache_util';
import { LoggerUtil } from '../utils/logger_util';
import type { NavigationContext } from '../utils/navigator_util';
import { ToastUtils } from '../utils/toast_utils';
import { dialogNavigator, dialogOwner } from './dialog_route';
import { ElevatedButtonWidget } from './elevated_button_widget';
import { useOwnRoute } from './own_route';
import { PowerLinearProgressIndicator } from './power_linear_progress_indicator';
import {
  isSecurePackageUrl,
  packageFileName,
  runningDownload,
  startDownload,
  updatePlatform,
  type DownloadReport,
  type PackageDownload,
} from './update_version_download';
import './update_version_view.css';

/**
 * BASE_URL is joined without a separator, so it has to end in a slash.
 */
const ASSETS = `${import.meta.env.BASE_URL}assets/images/`;
export const NEW_VERSION_BACKGROUND = `${ASSETS}background_new_version.png`;
export const VERSION_LOG_TITLE = `${ASSETS}background_version_log.png`;

export const PACKAGE_GONE = '安装包不存在,请重新下载';
const INSTALL_FAILED = '安装失败';

/** offered: "立即升级"; downloading: the percentage; ready: "安装". */
export type UpdatePhase = 'offered' | 'downloading' | 'ready';

export interface UpdateSnapshot {
  readonly phase: UpdatePhase;
  /** 0 to 100. */
  readonly percentage: number;
  /** False while a download reports no usable total. */
  readonly known: boolean;
}

/**
 * The fixed states are shared between dialogs, so they are frozen; a change means passing a new
 * object to set.
 */
const OFFERED: UpdateSnapshot = Object.freeze({ phase: 'offered', percentage: 0, known: true });
const READY: UpdateSnapshot = Object.freeze({ phase: 'ready', percentage: 100, known: true });

/** The dialog's state: the model, the percentage and the package's path, and what the buttons do. */
export class _UpdateVersionViewState {
  readonly model: NewVersionModel;
  private snapshot: UpdateSnapshot = OFFERED;
  /**
   * Stays undefined until packagePath resolves. The install step reads it directly and treats
   * undefined as a missing package.
   */
  private path: string | undefined;
  private readonly listeners = new Set<() => void>();
  /**
   * Unsubscribes from the download being followed; undefined while none is followed.
   */
  private leave: (() => void) | undefined;
  /**
   * Checked after an await and before a failure toast, since the dialog may have closed in the
   * meantime.
   */
  private mounted = false;

  constructor(model: NewVersionModel) {
    this.model = model;
  }

  get percentage(): number {
    return this.snapshot.percentage;
  }

  /** The package's path, once the Android update step has worked it out. */
  get savePath(): string | undefined {
    return this.path;
  }

  /**
   * An arrow property, because useSyncExternalStore calls it without a receiver and would
   * subscribe again on each render if its identity changed.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Has to return the same object until something changes: building a new one per call would make
   * useSyncExternalStore see endless changes.
   */
  readonly getSnapshot = (): UpdateSnapshot => this.snapshot;

  /**
   * The one place that replaces the snapshot after construction. Reports that repeat the same
   * percentage stop at the comparison, so they cause no render.
   */
  private set(next: UpdateSnapshot): void {
    if (
      next.phase === this.snapshot.phase &&
      next.percentage === this.snapshot.percentage &&
      next.known === this.snapshot.known
    ) {
      return;
    }
    this.snapshot = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    for (const listener of [...this.listeners]) listener();
  }

  /** Shown: a download of this version still running (the dialog was closed) is joined. */
  async attach(): Promise<void> {
    this.mounted = true;
    if (updatePlatform() !== 'android') return;
    // The path identifies the download, so it has to be known before a running one can be looked
    // up.
    const path = await this.packagePath();
    const download = runningDownload(path);
    // The dialog may have been closed while the path was being worked out; following then would
    // leave a listener that detach has already missed.
    if (download && this.mounted) this.follow(download);
  }

  /** Gone from the screen: the download, if any, goes on without it. */
  detach(): void {
    this.mounted = false;
    // Removes the listener only. Attach may run again on the same object, and it then looks the
    // download up afresh.
    this.leave?.();
    this.leave = undefined;
  }

  /** "立即升级". */
  onUpgrade(): Promise<void> {
    return updatePlatform() === 'android' ? this._onAndroidUpdate() : this._onIosInstall();
  }

  /** "安装". */
  onInstall(): Promise<void> {
    return updatePlatform() === 'android' ? this._onAndroidInstall() : this._onIosInstall();
  }

  private async packagePath(): Promise<string> {
    // Worked out from the version name and kept after the first success. A rejected lookup stores
    // nothing, so the next call tries again.
    this.path ??= await CacheUtil.getDownloadPath(packageFileName(this.model.versionName));
    return this.path;
  }

  async _onAndroidUpdate(): Promise<void> {
    // A tap while downloading or ready is ignored.
    if (this.snapshot.phase !== 'offered') return;
    // shown at once, so a second tap cannot start a second download
    this.set({ phase: 'downloading', percentage: 0, known: true });
    try {
      const path = await this.packagePath();
      const running = runningDownload(path);
      // A running download is looked for before the file on disk, so a package still being fetched
      // is joined and not judged by what the disk holds.
      if (running) {
        this.follow(running);
        return;
      }
      // A package left by an earlier download of this version skips straight to the install
      // button.
      if (await packageFiles().exists(path)) {
        this.set(READY);
        return;
      }
      const url = this.model.downloadUrl;
      if (!isSecurePackageUrl(url)) {
        // only a package that came over https is installed; the browser may have the rest
        this.set(OFFERED);
        await this._onIosInstall();
        return;
      }
      // Errors thrown up to this point land in the catch below; a failure later in the transfer
      // arrives as a 'failed' report in follow.
      this.follow(startDownload(url, path));
    } catch (error) {
      LoggerUtil.e(error);
      // Back to offered, so the button returns and the user can try again.
      this.set(OFFERED);
      ToastUtils.show('下载失败');
    }
  }

  /**
   * Mirrors one download into the snapshot. The previous listener is dropped first, so two
   * downloads never drive the bar together.
   */
  private follow(download: PackageDownload): void {
    this.leave?.();
    const show = (report: DownloadReport) => {
      if (report.kind === 'done') {
        this.set(READY);
      } else if (report.kind === 'failed') {
        this.set(OFFERED);
        // The phase is reset either way, but the message appears only while the dialog is on
        // screen.
        if (this.mounted) ToastUtils.show(report.message);
      } else {
        // A null percent becomes percentage 0 with known false, so the bar can tell "no total"
        // from a real 0%.
        this.set({
          phase: 'downloading',
          percentage: report.percent ?? 0,
          known: report.percent !== null,
        });
      }
    };
    this.leave = download.listen(show);
    // Paints the current percentage at once, so a download joined at 60% does not show 0% until
    // its next report.
    show({ kind: 'progress', percent: download.percent });
  }

  async _onAndroidInstall(): Promise<void> {
    const path = this.path;
    const files = packageFiles();
    // The file can have been deleted since the phase became ready, so it is checked at each tap.
    // Without a path the disk is not asked.
    if (path === undefined || !(await files.exists(path))) {
      ToastUtils.show(PACKAGE_GONE, undefined, { duration: 1 });
      return;
    }
    try {
      await files.open(path);
    } catch (error) {
      LoggerUtil.e(error);
      ToastUtils.show(INSTALL_FAILED);
    }
  }

  /**
   * Hands the download address to the system. It serves both buttons off Android, and on Android
   * the addresses that isSecurePackageUrl rejects.
   */
  async _onIosInstall(): Promise<void> {
    const url = this.model.downloadUrl ?? '';
    const launcher = urlLauncher();
    try {
      if (await launcher.canLaunch(url)) await launcher.launch(url);
    } catch (error) {
      // an address the system cannot open is left alone
      LoggerUtil.e(error);
    }
  }
}

function CentrePart({
  snapshot,
  state,
}: {
  snapshot: UpdateSnapshot;
  state: _UpdateVersionViewState;
}) {
  // The percentage takes the button's place during a download, so there is nothing to tap until it
  // ends.
  if (snapshot.phase === 'downloading') {
    return (
      <span className="update-version__percent" style={AppStyle.theme.headline2}>
        {snapshot.percentage}%
      </span>
    );
  }
  const ready = snapshot.phase === 'ready';
  return (
    <ElevatedButtonWidget
      onPressed={() => void (ready ? state.onInstall() : state.onUpgrade())}
      frameStyle={{ width: '100%', height: '100%', minHeight: 0 }}
      testId={ready ? 'update-install' : 'update-upgrade'}
    >
      {ready ? '安装' : '立即升级'}
    </ElevatedButtonWidget>
  );
}

/** The new-version dialog: the release notes, then a bar that downloads and installs the update. */
export function UpdateVersionView({ model }: { model: NewVersionModel }) {
  // The initialiser runs once per mount, so the state keeps the first model even if the prop
  // changes later.
  const [state] = useState(() => new _UpdateVersionViewState(model));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const route = useOwnRoute();
  // Only an explicit true forces the update; a missing flag leaves the dialog closable.
  const forced = model.forceUpdate === true;
  useWillPop(() => !forced);

  useEffect(() => {
    void state.attach();
    return () => state.detach();
  }, [state]);

  // The bar takes a fraction: 45 becomes 0.45, and null stands for an unknown total. The outer
  // click handler compares target with currentTarget, so clicks inside the card do not close the
  // dialog.
  return (
    <div
      className="update-version"
      data-testid="update-version"
      onClick={(event) => {
        // the space around the card is the barrier's
        if (event.target === event.currentTarget && !forced) void route?.maybePop();
      }}
    >
      <div className="update-version__pad">
        <div
          className="update-version__card"
          style={{ backgroundImage: `url("${NEW_VERSION_BACKGROUND}")` }}
        >
          <img className="update-version__title" src={VERSION_LOG_TITLE} alt="更新内容" />
          <div className="update-version__log" data-testid="update-log">
            <div style={AppStyle.theme.headline6}>{model.updateLog}</div>
          </div>
          <div className="update-version__bottom">
            <PowerLinearProgressIndicator
              width={160}
              height={40}
              value={snapshot.known ? snapshot.percentage / 100 : null}
              backgroundColor="transparent"
              valueColor="#F44336"
              borderColor="#FFFFFF"
              borderWidth={1}
              borderRadius={20}
              center={<CentrePart snapshot={snapshot} state={state} />}
              testId="update-progress"
            />
            <div className="update-version__hint" style={AppStyle.theme.headline2}>
              WiFi环境下更新更快哦~
            </div>
          </div>
        </div>
      </div>
      {!forced && (
        <button
          type="button"
          className="update-version__close"
          aria-label="关闭"
          onClick={() => void route?.pop()}
        >
          <CloseOutline />
        </button>
      )}
    </div>
  );
}

/**
 * Opens the dialog over the screen of `context`. A forced update cannot be closed: no close
 * button, no back, no barrier.
 */
export function showUpdateVersionView(
  context: NavigationContext,
  model: NewVersionModel,
): Promise<unknown> {
  // barrierDismissible repeats the view's own forced test, and the two have to agree, or a forced
  // update could be dismissed through the barrier.
  return showDialogRoute(() => <UpdateVersionView model={model} />, {
    navigator: dialogNavigator(context),
    over: dialogOwner(context),
    name: 'UpdateVersionView',
    label: '版本更新',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: model.forceUpdate !== true,
    transition: 'fade',
    transitionDuration: 150,
  });
}
