/**
 * The complaint form's submission: every picture uploads at once, the addresses stand in the
 * order the uploads finish, and the complaint goes once all are in. A submission's first failed
 * upload is tried again; a second sends nothing and shows the failure.
 */
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { PictureUploads } from '../../../../config/utils/picture_uploads';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import type { RouteHandle } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';

export const COMPLAINT_MAX_LENGTH = 200;
export const COMPLAINT_MAX_PICTURES = 9;

export class ComplaintsPageState {
  readonly controller = new TextEditingController();
  /** The picked pictures; the picture grid removes entries from this same list. */
  readonly pictures: File[] = [];
  /** Each submission's uploads, with its own failure count. */
  readonly uploads = new PictureUploads();

  constructor(
    readonly type: JsonInt,
    readonly id: JsonInt,
    readonly complaintTypeId: JsonInt,
  ) {}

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
    const uploads = await LoadingApi.run(
      () =>
        this.uploads.run([...this.pictures], (file) =>
          CompositeRepository.uploadImageOfComplaint(file),
        ),
      route,
    );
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
