import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ImageUtils } from '../../../../config/utils/image_utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import type { GroupFiles } from '../../../../models/group_model';
import { filePicker } from '../../../../plugin/file_picker';
import { videoCompressor } from '../../../../plugin/video_compressor';
import type { RouteHandle } from '../../../../route/navigator';
import { GroupFileListBloc, GroupFileListEvent } from '../../../../state/bloc/group_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import {
  GROUP_FILE_EXTENSIONS,
  isTooLarge,
  isWebAddress,
  openKindOf,
  preparationOf,
  TOO_LARGE_TEXT,
} from './group_file_rules';

export const GROUP_FILE_PAGE_SIZE = 10;

export const GroupFileTexts = {
  uploaded: '上传成功',
  deleted: '删除成功',
  /** A picture or video that could not be made ready. */
  notPrepared: '文件处理失败，请重新选择',
} as const;

/** What a row's tap leads to, handed in by the page. */
export interface GroupFileOpeners {
  video(url: string, title: string): void;
  web(url: string, title: string): void;
}

/**
 * The file ready to upload: pictures (png, jpg) compressed, videos (mp4, avi) through the
 * video compressor, the rest as picked. Null when a compression failed or made nothing.
 */
export async function prepareFile(file: File): Promise<File | null> {
  try {
    switch (preparationOf(file.name)) {
      case 'image':
        return await ImageUtils.imageCompressAndGetFile(file);
      case 'video':
        return await videoCompressor().compressVideo(file);
      default:
        return file;
    }
  } catch (e) {
    LoggerUtil.e(e);
    return null;
  }
}

/** The group files' screen: its list machine, the search text and the owner's actions. */
export class GroupFilePageState {
  /** The text every load of the list carries, also when the field changes between pages. */
  searchText = '';
  /** The machine the list kept. */
  list: GroupFileListBloc | null = null;

  constructor(
    readonly groupId: JsonInt,
    readonly route: RouteHandle,
  ) {}

  requestPage(bloc: GroupFileListBloc, page: number): void {
    this.list = bloc;
    bloc
      .add(new GroupFileListEvent(page, GROUP_FILE_PAGE_SIZE, this.searchText, this.groupId))
      .catch(LoggerUtil.e);
  }

  /** Page 1 with the current search text. */
  reload(): void {
    if (this.list) this.requestPage(this.list, 1);
  }

  search(text: string): void {
    this.searchText = text;
    this.reload();
  }

  /** Picks a file (opened within the tap), then uploads it. */
  async pickAndUpload(): Promise<void> {
    const file = await filePicker().pick(GROUP_FILE_EXTENSIONS);
    if (!file) return;
    if (isTooLarge(file.size)) {
      ToastUtils.show(TOO_LARGE_TEXT);
      return;
    }
    await this.upload(file);
  }

  async upload(file: File): Promise<boolean> {
    const prepared = await LoadingApi.run(() => prepareFile(file), this.route);
    const ready = prepared.ok ? prepared.value : null;
    if (!ready) {
      ToastUtils.show(GroupFileTexts.notPrepared);
      return false;
    }
    const sent = await LoadingApi.run(
      () => ChatRepository.uploadFileOfGroup(this.groupId, ready),
      this.route,
      { error: (message) => ToastUtils.show(message) },
    );
    if (!sent.ok) return false;
    ToastUtils.show(GroupFileTexts.uploaded);
    this.reload();
    return true;
  }

  /** "确定删除": the dialog closes only when the file is gone. */
  async _deleteFile(id: JsonInt | undefined, closeDialog: () => void): Promise<boolean> {
    if (id === undefined) return false;
    const sent = await LoadingApi.run(() => ChatRepository.deleteGroupFile(id), this.route, {
      error: (message) => ToastUtils.show(message),
    });
    if (!sent.ok) return false;
    ToastUtils.show(GroupFileTexts.deleted);
    closeDialog();
    this.reload();
    return true;
  }

  /** Documents open nothing for now. */
  jump(): void {}

  open(file: GroupFiles, openers: GroupFileOpeners): void {
    const url = file.url ?? '';
    const title = file.fileName ?? '';
    switch (openKindOf(url)) {
      case 'video':
        openers.video(url, title);
        return;
      case 'document':
        this.jump();
        return;
      default:
        if (isWebAddress(url)) openers.web(url, title);
    }
  }
}
