import Quill, { type Range } from 'quill';
import 'quill/dist/quill.snow.css';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { LoggerUtil } from '../../utils/logger_util';
import './quill_editor.css';

/** What the page does with the editor. */
export interface QuillEditorHandle {
  /** The body as semantic HTML (lists as `<ul>`/`<ol>`). */
  getHtml(): string;
  /** A network picture at the cursor (the end when the editor never had one). */
  insertImage(url: string, alt: string): void;
  /** A link at the cursor; it opens in a new window. */
  insertLink(text: string, url: string): void;
  blur(): void;
  /** Starts again from the HTML the editor was made with. */
  reload(): void;
}

export interface QuillEditorProps {
  ref?: Ref<QuillEditorHandle>;
  initialHtml?: string;
  placeholder?: string;
  /** The toolbar's groups, in Quill's toolbar notation. */
  toolbar: unknown[];
  /** The app's own buttons, placed as the toolbar's last group. */
  extraButtons?: ReactNode;
  /** Pasted and dropped pictures; each answered address goes in at the drop point. */
  onUploadFiles?: (files: File[]) => Promise<(string | null)[]>;
  style?: CSSProperties;
}

const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'];

/**
 * Quill 2 (snow) in a React part of our own: the common binding does not run
 * on React 19. The editor is made once per mount and torn down with it.
 */
export function QuillEditor({
  ref,
  initialHtml = '',
  placeholder,
  toolbar,
  extraButtons,
  onUploadFiles,
  style,
}: QuillEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  // the last cursor, kept while a dialog or a button holds the focus
  const lastRange = useRef<Range | null>(null);
  const [extraSlot, setExtraSlot] = useState<HTMLElement | null>(null);
  // read when the editor is made only
  const made = useRef({ initialHtml, placeholder, toolbar, onUploadFiles });
  made.current.onUploadFiles = onUploadFiles;

  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const box = document.createElement('div');
    root.appendChild(box);
    const { placeholder: hint, toolbar: groups } = made.current;
    const editor = new Quill(box, {
      theme: 'snow',
      placeholder: hint,
      modules: {
        toolbar: groups,
        uploader: {
          mimetypes: IMAGE_TYPES,
          handler(range: Range, files: File[]) {
            void uploadAt(range.index, files);
          },
        },
      },
    });
    quill.current = editor;
    const uploadAt = async (index: number, files: File[]) => {
      const upload = made.current.onUploadFiles;
      if (!upload) return;
      const addresses = await upload(files);
      if (quill.current !== editor) return;
      let at = index;
      for (const url of addresses) {
        if (!url) continue;
        insertPicture(editor, at, url, 'uploadName');
        at += 1;
      }
    };
    setContent(editor, made.current.initialHtml);
    editor.on('selection-change', (range) => {
      if (range) lastRange.current = range;
    });
    editor.on('text-change', () => LoggerUtil.d('html editor: content changed'));
    const bar = editor.getModule('toolbar') as { container?: HTMLElement } | undefined;
    const slot = document.createElement('span');
    slot.className = 'ql-formats html-editor__own';
    bar?.container?.appendChild(slot);
    setExtraSlot(slot);
    return () => {
      quill.current = null;
      setExtraSlot(null);
      bar?.container?.remove();
      box.remove();
    };
  }, []);

  useImperativeHandle(ref, () => {
    const at = (editor: Quill) => {
      const range = editor.getSelection() ?? lastRange.current;
      const end = Math.max(0, editor.getLength() - 1);
      return range ? Math.min(range.index, end) : end;
    };
    return {
      getHtml: () => quill.current?.getSemanticHTML() ?? '',
      insertImage(url, alt) {
        const editor = quill.current;
        if (!editor) return;
        const index = at(editor);
        insertPicture(editor, index, url, alt);
        lastRange.current = { index: index + 1, length: 0 };
      },
      insertLink(text, url) {
        const editor = quill.current;
        if (!editor) return;
        const index = at(editor);
        editor.insertText(index, text, 'link', url, 'user');
        lastRange.current = { index: index + text.length, length: 0 };
      },
      blur: () => quill.current?.blur(),
      reload() {
        const editor = quill.current;
        if (!editor) return;
        setContent(editor, made.current.initialHtml);
        lastRange.current = null;
      },
    };
  }, []);

  return (
    <div ref={host} className="html-editor" style={style} data-testid="html-editor">
      {extraSlot && extraButtons ? createPortal(extraButtons, extraSlot) : null}
    </div>
  );
}

function setContent(editor: Quill, html: string): void {
  // through the clipboard's conversion: only what the editor's formats know comes in
  editor.setContents(editor.clipboard.convert({ html }), 'silent');
  editor.history.clear();
}

function insertPicture(editor: Quill, index: number, url: string, alt: string): void {
  editor.insertEmbed(index, 'image', url, 'user');
  editor.formatText(index, 1, { alt }, 'user');
}
