/*
 * Collects the text and pictures of a complaint and hands both to `ComplaintsPageState`, which
 * does the checking and sending. The state object is mutable and unknown to React: the text
 * controller and the grid work on it directly, and the page re-renders through a counter when
 * pictures change. The grid reports its taps through `onCallback`, whose result says whether the
 * action went through.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { Utils } from '../../../../config/utils/utils';
import { AddPhotoType, AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { pushImagePreview } from '../../../../config/widgets/image_preview_page';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { imagePicker } from '../../../../plugin/image_picker';
import { useRoute } from '../../../../route/navigator';
import { WhitePageFrame } from '../common/white_page_frame';
import {
  COMPLAINT_MAX_LENGTH,
  COMPLAINT_MAX_PICTURES,
  ComplaintsPageState,
} from './complaints_page_state';
import './complaint.css';

export { ComplaintsPageState } from './complaints_page_state';

/** A picked picture, shown from its own object address for as long as the cell lives. */
function PictureCell({ file, tag }: { file: File; tag: string }) {
  // Memoised per file, so re-rendering the grid doesn't create a new address for the same picture.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object address holds on to its file until revoked; the cleanup frees it when the cell goes
  // or gets another file.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="complaints__cell-img" src={url} alt="图片证据" data-hero-tag={tag} />;
}

/** The complaint form: a description and one to nine pictures as evidence. */
export function ComplaintsPage({
  type,
  id,
  complaintTypeId,
}: {
  type: JsonInt;
  id: JsonInt;
  complaintTypeId: JsonInt;
}) {
  const route = useRoute();
  const stateRef = useRef<ComplaintsPageState | null>(null);
  // Made on the first render and kept for the life of the page, so typed text and pictures survive
  // re-renders. Later changes to the props don't reach it.
  stateRef.current ??= new ComplaintsPageState(type, id, complaintTypeId);
  const state = stateRef.current;
  // Pushing to or removing from `state.pictures` leaves the same array in place, which React can't
  // notice; raising this number forces the render.
  const [, rebuild] = useState(0);

  const onCallback = (index: number, _selected: number[], action: AddPhotoType) => {
    if (action === AddPhotoType.add) {
      // the chooser opens within the tap
      return imagePicker()
        .pick({ camera: false })
        .then((file) => {
          // A cancelled chooser adds nothing, and false tells the grid so.
          if (!file) return false;
          state.pictures.push(file);
          rebuild((n) => n + 1);
          return true;
        });
    }
    if (action === AddPhotoType.select) {
      const file = state.pictures[index];
      // The tag has to equal the one `itemBuilder` gives the cell, so that preview and thumbnail
      // belong together: index 2 gives "212" in both.
      if (file) void pushImagePreview(route, file, `${index}12`);
      return false;
    }
    // the grid removes the picture from `state.pictures` itself
    setTimeout(() => rebuild((n) => n + 1));
    return true;
  };

  return (
    <WhitePageFrame title="投诉证据" testId="complaints-page">
      <div className="complaints">
        <span className="complaints__label">请尽量详细描述您的投诉内容（必填）</span>
        <div className="complaints__card">
          <TextFormFieldWidget
            controller={state.controller}
            hintText="请输入内容"
            showLine={false}
            maxLines={120}
            maxLength={COMPLAINT_MAX_LENGTH}
            hideClear
            testId="complaint-content"
          />
        </div>
        <span className="complaints__label">图片证据（必填）</span>
        <div className="complaints__grid">
          <AddPhotoView
            crossAxisCount={3}
            crossAxisSpacing={10}
            mainAxisSpacing={10}
            childAspectRatio={1}
            margin={{ left: 12, right: 12, top: 10 }}
            maxCount={COMPLAINT_MAX_PICTURES}
            items={state.pictures}
            addView={
              <img
                className="complaints__add"
                src={Utils.assetUrl(Utils.getImgPath('ic_complaints_add'))}
                alt="添加图片"
              />
            }
            deleteView={
              <span className="complaints__close" aria-label="删除图片">
                <CloseCircleFill fontSize={20} />
              </span>
            }
            itemBuilder={(index) => {
              // An index with no picture behind it renders nothing instead of passing undefined to
              // `createObjectURL`.
              const file = state.pictures[index];
              return file ? <PictureCell file={file} tag={`${index}12`} /> : null;
            }}
            onCallback={onCallback}
          />
        </div>
        <button
          type="button"
          className="white-page__primary complaints__submit"
          onClick={() => void state.submit(route)}
        >
          提交
        </button>
      </div>
    </WhitePageFrame>
  );
}
