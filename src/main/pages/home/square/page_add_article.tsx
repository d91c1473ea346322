/*
 * Composes a post from a text and picked pictures and publishes it. The picked files live in a ref
 * that the photo grid also reads and edits, so a change to them shows only after a render forced
 * through `rebuild`. Publishing runs in a fixed order: check the input, upload the pictures, send
 * the text with the returned addresses, then refresh and close. A failure on the way leaves the
 * page open with its text and pictures. Thumbnails use object addresses cached per file.
 */
import { NavBar } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { PictureUploads } from '../../../../config/utils/picture_uploads';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { AddPhotoType, AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { pushImagePreview } from '../../../../config/widgets/image_preview_page';
import { heroTagProps } from '../../../../config/widgets/hero_flight';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { imagePicker } from '../../../../plugin/image_picker';
import { useRoute } from '../../../../route/navigator';
import { SquareRepository } from '../../../../state/repository/square_repository';
import './square.css';
import './page_add_article.css';

/**
 * Used twice: the grid gets it as `maxCount`, and `pick` tests it again once the chooser has
 * answered.
 */
export const MAX_PICTURES = 9;
const ADD_PHOTO = Utils.assetUrl(Utils.getImgPath('ic_add_photo'));

/** What "发布" says before sending anything; null when text and pictures are there. */
export function publishRefusal(text: string, pictures: number): string | null {
  // The text is tested first, so ('', 0) reports the missing text, ('a', 0) the missing pictures,
  // and ('a', 1) gives null. Nothing is trimmed here: a text of blanks counts as text.
  if (text === '') return '文章内容不能为空';
  if (pictures === 0) return '请上传一张或多张图片';
  return null;
}

/**
 * "发布帖子": a text and one to nine pictures. "发布" uploads every picture at
 * once behind the loading dialog, then publishes the text with the addresses;
 * success raises the app-wide reload and closes the page.
 */
export function AddArticlePage() {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  // shared with the grid, which takes deleted pictures out of it
  const pictures = useRef<File[]>([]);
  // Kept for the life of the page, so a second try after a failed upload works with the same
  // instance as the first.
  const [uploads] = useState(() => new PictureUploads());
  // Changing the array in `pictures` renders nothing by itself; raising this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const urls = useObjectUrls();

  const publish = async () => {
    closeKeyboard();
    // Read once before the first await, so the text that was checked is the text that is sent,
    // even if the field changes during the upload.
    const text = controller.text;
    const refusal = publishRefusal(text, pictures.current.length);
    if (refusal !== null) {
      ToastUtils.show(refusal, route);
      return;
    }
    // A copy, because the grid can still change the shared list while the uploads run.
    const files = [...pictures.current];
    // a give-up is toasted with its failure by the loading dialog
    const addresses = await LoadingApi.func(
      uploads.run(files, (file) => SquareRepository.uploadImageOfArticle(file)),
      route,
    );
    // Without the addresses nothing is published, and the page stays as it was for another try.
    if (addresses === null) return;
    const result = await LoadingApi.run(SquareRepository.pub(text, addresses), route);
    if (!result.ok) return;
    // The toast and the refresh are both given this page's route, so they come before the route is
    // popped.
    ToastUtils.show('发布成功', route);
    Utils.refresh(route);
    route.pop();
  };

  const pick = async (): Promise<boolean> => {
    // asked for within the tap: browsers open the chooser only then
    const file = await imagePicker().pick({ camera: false });
    // The count is tested after the await because the list may have changed while the chooser was
    // open. A cancelled choice and a full list both answer false and leave the list untouched.
    if (!file || pictures.current.length >= MAX_PICTURES) return false;
    // Pushed into the existing array and not into a new one: the grid holds this same array as its
    // `items`.
    pictures.current.push(file);
    rebuild();
    return true;
  };

  return (
    <div className="square-page add-article" data-testid="add-article-page">
      <NavBar
        onBack={() => void route.maybePop()}
        right={
          <button
            type="button"
            className="add-article__publish"
            data-testid="publish-button"
            onClick={() => void publish().catch((e: unknown) => LoggerUtil.e(e))}
          >
            发布
          </button>
        }
      >
        发布帖子
      </NavBar>
      <div className="square-page__body add-article__body">
        <TextFormFieldWidget
          controller={controller}
          hintText="抒写今天值得记录的文章..."
          maxLines={120}
          showLine={false}
          hideClear
          testId="article-text"
        />
        <AddPhotoView
          crossAxisCount={3}
          crossAxisSpacing={8}
          mainAxisSpacing={8}
          childAspectRatio={1}
          margin={{ left: 15, right: 15 }}
          maxCount={MAX_PICTURES}
          items={pictures.current}
          addView={
            <div className="add-article__add" data-testid="add-photo">
              <img src={ADD_PHOTO} alt="添加图片" />
            </div>
          }
          deleteView={
            <span className="add-article__delete" aria-label="删除图片">
              <CloseCircleFill color="#ff3141" fontSize={18} />
            </span>
          }
          itemBuilder={(i) => {
            const file = pictures.current[i];
            // An index with no file behind it draws nothing; `urls` needs a real File.
            if (!file) return null;
            return (
              <img
                className="add-article__photo"
                src={urls(file)}
                alt={`第${i + 1}张图片`}
                data-testid="article-photo"
                {...heroTagProps(`${i}12`)}
              />
            );
          }}
          onCallback={(index, _selected, type) => {
            if (type === AddPhotoType.add) return pick();
            if (type === AddPhotoType.select) {
              // The preview gets the same tag as the thumbnail, so the two can be paired: the
              // third picture has index 2 and the tag "212" in both places. Change one and the
              // other must follow.
              const file = pictures.current[index];
              if (file) void pushImagePreview(route, file, `${index}12`);
              return false;
            }
            // the grid takes the picture out of the shared list once this answers
            setTimeout(rebuild);
            return true;
          }}
        />
      </div>
    </div>
  );
}

/** One object address per picked file, released when the page goes. */
function useObjectUrls(): (file: File) => string {
  // Keyed by the File object itself, so the same picture finds its address again even when its
  // index moves after a deletion.
  const [made] = useState(() => new Map<File, string>());
  useEffect(
    () => () => {
      // `made` never changes, so this cleanup belongs to the unmount. A picture deleted from the
      // grid keeps its address until then. Clearing the map stops a revoked address from being
      // handed out again.
      for (const url of made.values()) URL.revokeObjectURL(url);
      made.clear();
    },
    [made],
  );
  return (file) => {
    let url = made.get(file);
    // Made on the first draw and reused afterwards. Without the cache each render would create a
    // new address, reload the image and hold on to one more reference to the file.
    if (url === undefined) {
      url = URL.createObjectURL(file);
      made.set(file, url);
    }
    return url;
  };
}
