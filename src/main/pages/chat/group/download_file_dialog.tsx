/*
 * Shows a modal with a progress bar while one group file is downloaded. Opening the dialog mounts
 * the component, which creates a state holder and attaches to it in an effect; the first attach
 * starts the download. The holder resolves a target path, turns byte reports into a new view
 * object and notifies its listeners, and React reads that view back through useSyncExternalStore.
 * Closing the dialog detaches the holder, which silences later reports but does not cancel the
 * transfer.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DownloadFailure } from '../../../../config/http/file_download';
import { Http } from '../../../../config/http/http';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../../config/widgets/dialog_route';
import { PowerLinearProgressIndicator } from '../../../../config/widgets/power_linear_progress_indicator';
import { publicDownloads } from '../../../../plugin/public_downloads';
import { downloadPercent, savedFileName } from './group_file_rules';
import './group_file.css';

/** Longest wait for the next piece of a group file. */
export const FILE_RECEIVE_TIMEOUT_MS = 900_000;

export const DownloadTexts = {
  title: '正在下载',
  waiting: '正在下载',
  done: '下载完成',
  failed: DownloadFailure.other,
} as const;

export interface DownloadView {
  /** 0 to 100. */
  progress: number;
  /** False while the server has told no total: the bar then only moves. */
  known: boolean;
  failed: boolean;
}

/**
 * One download of a group file into the public download folder (a browser's own downloads
 * on the web). It starts once, when the dialog first shows; reports that arrive after the
 * dialog closed change nothing.
 */
export class DownLoadFileDialogState {
  private view: DownloadView = { progress: 0, known: true, failed: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Set once and never reset, unlike `attached`, which follows the mounting of the dialog.
   */
  private started = false;
  private attached = false;

  constructor(
    readonly url: string,
    readonly fileName: string,
  ) {}

  readonly subscribe = (listener: () => void) => {
    // Arrow fields keep the same identity and `this` for the holder's life, so React does not
    // resubscribe on each render.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.view;

  private set(next: Partial<DownloadView>): void {
    if (!this.attached) return;
    // The view is replaced, never mutated: useSyncExternalStore compares snapshots by identity and
    // would miss a change made in place. The listeners are copied before the loop, so one that
    // unsubscribes while being called does not disturb the walk.
    this.view = { ...this.view, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  attach(): () => void {
    this.attached = true;
    // An effect can run, clean up and run again, as in React's strict mode. The second attach then
    // only turns reports back on; without this check the file would be fetched twice.
    if (!this.started) {
      this.started = true;
      void this._onLoad();
    }
    return () => {
      this.attached = false;
    };
  }

  /** Where the file goes: the folder's path and name, or the bare name the browser saves under. */
  private async target(name: string): Promise<{ path: string; existed: boolean } | null> {
    const files = publicDownloads();
    try {
      const folder = await files.folder();
      const path = `${folder}/${name}`;
      return { path, existed: await files.exists(path) };
    } catch (e) {
      // Reached when either the folder or the existence check throws. Where the browser saves
      // files itself, the bare name is enough; elsewhere null tells `_onLoad` to fail before any
      // request is made.
      if (files.browserSaves()) return { path: name, existed: false };
      LoggerUtil.e(e);
      return null;
    }
  }

  async _onLoad(): Promise<void> {
    const target = await this.target(savedFileName(this.fileName));
    if (!target) return this.set({ failed: true });
    if (target.existed) this.set({ progress: 100, known: true });
    try {
      await Http({ useToken: false }).download(
        this.url,
        target.path,
        (received, total) => {
          const percent = downloadPercent(received, total);
          // Without a percentage the bar goes to its moving form. A later report with a total
          // switches it back, since both fields are set each time.
          this.set(
            percent === null ? { progress: 0, known: false } : { progress: percent, known: true },
          );
        },
        { headers: {}, receiveTimeout: FILE_RECEIVE_TIMEOUT_MS },
      );
      // Needed for servers that tell no total: no report would reach 100, so completion is set
      // when the download resolves.
      this.set({ progress: 100, known: true });
    } catch (e) {
      LoggerUtil.e(e);
      // Only `failed` changes, so a download that breaks at 40 keeps the bar at 40 under the
      // failure text.
      this.set({ failed: true });
    }
  }
}

/** The text in the middle of the bar. */
export function centreTextOf(view: DownloadView): string {
  // The order matters: failure wins over any progress, even 100. A known 0 falls through to the
  // waiting text, while 37 reads "37%".
  if (view.failed) return DownloadTexts.failed;
  if (view.progress >= 100) return DownloadTexts.done;
  if (view.known && view.progress > 0) return `${view.progress}%`;
  return DownloadTexts.waiting;
}

function textModifier(view: DownloadView, done: boolean): string {
  if (view.failed) return ' group-file-download__text--failed';
  if (done) return ' group-file-download__text--on';
  return view.known && view.progress > 0 ? ' group-file-download__text--percent' : '';
}

export function DownLoadFileDialog({ url, fileName }: { url: string; fileName: string }) {
  const frame = useDialogFrame();
  const state = useRef<DownLoadFileDialogState | null>(null);
  // Created on the first render and kept for the life of the component, so later changes of `url`
  // or `fileName` do not start another download.
  state.current ??= new DownLoadFileDialogState(url, fileName);
  const holder = state.current;
  const view = useSyncExternalStore(holder.subscribe, holder.snapshot);
  // The function `attach` returns becomes the effect's cleanup.
  useEffect(() => holder.attach(), [holder]);

  const done = !view.failed && view.progress >= 100;
  const text = centreTextOf(view);
  return (
    <CenterDialog bodyClassName="group-file-download" testId="download-file-dialog">
      <div className="group-file-download__title">{DownloadTexts.title}</div>
      <div
        className="group-file-download__bar"
        onClick={() => {
          // Taps on the bar do nothing until the download is complete; a failed one does not close
          // from here either.
          if (done) frame.close();
        }}
        data-testid="download-file-bar"
      >
        <PowerLinearProgressIndicator
          value={view.known || view.failed ? view.progress / 100 : null}
          width={160}
          height={30}
          borderRadius={20}
          borderWidth={1}
          borderColor="#F3B43E"
          valueColor="#F3B43E"
          backgroundColor="transparent"
          center={
            <span
              className={`group-file-download__text${textModifier(view, done)}`}
              data-testid="download-file-text"
            >
              {text}
            </span>
          }
        />
      </div>
    </CenterDialog>
  );
}

/** Opens the download dialog, which starts the download at once; a tap outside closes it. */
export function showDownLoadFileDialog(
  context: NavigationContext,
  url: string,
  fileName: string,
): Promise<unknown> {
  return showModalDialog(context, () => <DownLoadFileDialog url={url} fileName={fileName} />, {
    name: 'download-file-dialog',
  });
}
