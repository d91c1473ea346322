import { NavBar } from 'antd-mobile';
import { DeleteOutline, LinkOutline, PictureOutline } from 'antd-mobile-icons';
import { useRef, type ChangeEvent, type MouseEvent, type ReactNode } from 'react';
import {
  hasDataImages,
  imageAddressesOf,
  uploadDataImages,
  withPlainSpaces,
} from '../../../../config/widgets/html_editor/html_images';
import type { QuillEditorHandle } from '../../../../config/widgets/html_editor/quill_editor';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { DialogUtil } from '../../../../config/widgets/custom_dialog';
import { lazyView } from '../../../../config/widgets/lazy_view';
import { LoadingView } from '../../../../config/widgets/loading_view';
import { useRoute } from '../../../../route/navigator';
import { EditHtmlLinkDialog } from './edit_html_link_dialog';
import './page_edit_html.css';

// the editor and its styles load with the first editor page
const QuillEditor = lazyView(
  () => import('../../../../config/widgets/html_editor/quill_editor').then((m) => m.QuillEditor),
  { fallback: <LoadingView /> },
);

/** The toolbar, group by group: styles, fonts, marks, colours, lists, alignment, indent. */
export const EDITOR_TOOLBAR: unknown[] = [
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ font: [] }, { size: ['small', false, 'large', 'huge'] }],
  ['bold', 'italic', 'underline'],
  ['strike', { script: 'super' }, { script: 'sub' }],
  [{ color: [] }, { background: [] }],
  [{ list: 'bullet' }, { list: 'ordered' }],
  [{ align: '' }, { align: 'center' }, { align: 'right' }, { align: 'justify' }],
  [{ indent: '+1' }, { indent: '-1' }],
];

export const UPLOADED_IMAGE_NAME = 'uploadName';

export interface EditHtmlPageProps {
  /** Uploads a picked picture; its address, or null after a failure already reported. */
  onUploadImage: (file: File) => Promise<string | null>;
  /** The HTML and the web addresses of its pictures, in order. */
  onPublish?: (html: string, images: string[]) => void;
  headers?: ReactNode[];
  appBarTitle?: string;
  initialHtml?: string;
}

/** What the page keeps: the HTML last read and its picture addresses. */
export interface EditHtmlPageState {
  html: string;
  images: string[];
}

/** A rich-text HTML editor page: "发布" hands the HTML and its pictures to `onPublish`. */
export function EditHtmlPage({
  onUploadImage,
  onPublish,
  headers = [],
  appBarTitle = '发布文章',
  initialHtml = '',
}: EditHtmlPageProps) {
  const route = useRoute();
  const editor = useRef<QuillEditorHandle>(null);
  const state = useRef<EditHtmlPageState>({ html: '', images: [] });
  const picker = useRef<HTMLInputElement>(null);
  const publishing = useRef(false);

  const toRichText = async () => {
    if (publishing.current) return;
    editor.current?.blur();
    closeKeyboard();
    state.current.images = [];
    let html = withPlainSpaces(editor.current?.getHtml() ?? '');
    publishing.current = true;
    try {
      if (hasDataImages(html)) {
        const uploaded = await uploadDataImages(html, onUploadImage);
        if (uploaded === null) return;
        html = uploaded;
      }
    } finally {
      publishing.current = false;
    }
    state.current.html = html;
    LoggerUtil.d(html);
    state.current.images = imageAddressesOf(html);
    onPublish?.(html, [...state.current.images]);
  };

  const onPicked = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0];
    e.currentTarget.value = '';
    if (!file) return;
    const url = await onUploadImage(file);
    if (url) editor.current?.insertImage(url, UPLOADED_IMAGE_NAME);
  };

  const openLink = () => {
    void DialogUtil.showDialogCenter(route, () => (
      <EditHtmlLinkDialog
        onInsert={(text, url) => editor.current?.insertLink(text === '' ? url : text, url)}
      />
    ));
  };

  // a tap outside the editor and its controls takes the focus away
  const onPageTap = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target.closest('.ql-container, .ql-toolbar, input, textarea, button')) return;
    editor.current?.blur();
  };

  const ownButtons = (
    <>
      <button type="button" aria-label="链接" onClick={openLink} data-testid="editor-link">
        <LinkOutline fontSize={25} />
      </button>
      <button
        type="button"
        aria-label="图片"
        onClick={() => picker.current?.click()}
        data-testid="editor-image"
      >
        <PictureOutline fontSize={22} />
      </button>
      <button
        type="button"
        aria-label="删除"
        onClick={() => editor.current?.reload()}
        data-testid="editor-delete"
      >
        <DeleteOutline fontSize={22} />
      </button>
    </>
  );

  return (
    <div className="edit-html" data-testid="edit-html-page" onClick={onPageTap}>
      <NavBar
        onBack={() => void route.maybePop()}
        right={
          <button
            type="button"
            className="edit-html__publish"
            onClick={() => void toRichText()}
            data-testid="edit-html-publish"
          >
            发布
          </button>
        }
      >
        {appBarTitle}
      </NavBar>
      <div className="edit-html__body">
        {headers.map((header, i) => (
          <div key={i}>{header}</div>
        ))}
        <QuillEditor
          ref={editor}
          initialHtml={initialHtml}
          placeholder="请输入文章内容"
          toolbar={EDITOR_TOOLBAR}
          extraButtons={ownButtons}
          onUploadFiles={async (files) => {
            const urls: (string | null)[] = [];
            for (const file of files) urls.push(await onUploadImage(file));
            return urls;
          }}
        />
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          onChange={(e) => void onPicked(e)}
          data-testid="editor-image-input"
        />
      </div>
    </div>
  );
}
