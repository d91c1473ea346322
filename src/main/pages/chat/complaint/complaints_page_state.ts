/**
 * The complaint form's submission: every picture uploads at once, the addresses stand in the
 * order the uploads finish, and the complaint goes once all are in. One failed upload in the
 * form's life is tried again; after that a submission that loses a picture sends nothing.
 */
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import type { RouteHandle } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';

export const COMPLAINT_MAX_LENGTH = 200;
export const COMPLAINT_MAX_PICTURES = 9;
/** Uploads that may fail in the form's life before a submission gives up. */
const UPLOAD_RETRIES = 1;

export class ComplaintsPageState {
  readonly controller = new TextEditingController();
  /** The picked pictures; the picture grid removes entries from this same list. */
  readonly pictures: File[] = [];
  /** The addresses of the current submission, in the order its uploads finished. */
  uploaded: string[] = [];
  /** Failed uploads over the whole life of the form. */
  failures = 0;
  /** Counts submissions, so a late upload of an earlier one is told apart. */
  private submission = 0;

  constructor(
    readonly type: JsonInt,
    readonly id: JsonInt,
    readonly complaintTypeId: JsonInt,
  ) {}

  /**
   * Uploads every picture of this submission; resolves with the addresses once all are in,
   * or null once the retry allowance is used up. Never rejects.
   */
  private uploadAll(): Promise<string[] | null> {
    const mine = ++this.submission;
    this.uploaded = [];
    const pictures = [...this.pictures];
    return new Promise((resolve) => {
      let settled = false;
      const current = () => !settled && mine === this.submission;
      const upload = (file: File) => {
        CompositeRepository.uploadImageOfComplaint(file)
          .then((address) => {
            if (typeof address !== 'string' || address === '') throw new Error('无图片地址');
            return address;
          })
          .then(
            (address) => {
              if (!current()) return;
              this.uploaded.push(address);
              if (this.uploaded.length === pictures.length) {
                settled = true;
                resolve([...this.uploaded]);
              }
            },
            (e: unknown) => {
              if (!current()) return;
              LoggerUtil.e(e);
              this.failures += 1;
              if (this.failures <= UPLOAD_RETRIES) upload(file);
              else {
                settled = true;
                resolve(null);
              }
            },
          );
      };
      pictures.forEach(upload);
    });
  }

  /** "提交": checks, uploads, then files the complaint; true once it was filed. */
  async submit(route: RouteHandle): Promise<boolean> {
    closeKeyboard();
    const content = this.controller.text;
    if (content === '') {
      ToastUtils.show('内容不能为空');
      return false;
    }
    if (this.pictures.length === 0) {
      ToastUtils.show('请上传一张或多张图片');
      return false;
    }
    const uploads = await LoadingApi.run(() => this.uploadAll(), route);
    const images = uploads.ok ? uploads.value : null;
    if (!images) return false;
    const filed = await LoadingApi.run(
      () =>
        CompositeRepository.complaintAction(
          this.complaintTypeId,
          content,
          images,
          this.type,
          this.id,
        ),
      route,
    );
    if (!filed.ok) return false;
    ToastUtils.show('提交成功');
    route.pop();
    return true;
  }
}
