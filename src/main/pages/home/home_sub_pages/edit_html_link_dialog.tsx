/*
 * Collects a text and a web address and hands both to the caller's `onInsert`, then closes the
 * dialog. The fields keep their input in controllers, which `ok` reads only when it is tapped. A
 * refused address leaves the dialog open with a message, and the next edit of the address field
 * clears it.
 */
import { useState } from 'react';
import { CenterDialog, useDialogFrame } from '../../../../config/widgets/dialog_route';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { FORMAT_MESSAGE } from '../../../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import './page_edit_html.css';

/** Only web addresses become links: another scheme could run script or leave the app. */
export function isWebAddress(text: string): boolean {
  try {
    // The constructor throws on an empty field or on text without a scheme, and the catch turns
    // that into false. Text such as "javascript:alert(1)" does parse, but its protocol fails the
    // test below.
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * The link dialog: "TEXT:" and "URL:", both empty at each opening; "ok" hands
 * over the text and the address and closes, unless the address is not http(s).
 */
export function EditHtmlLinkDialog({
  onInsert,
}: {
  onInsert: (text: string, url: string) => void;
}) {
  const frame = useDialogFrame();
  // The initialiser function runs once per mounted dialog, so the same controller survives redraws
  // such as the one after `setError`.
  const [text] = useState(() => new TextEditingController());
  const [url] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);

  const ok = () => {
    const address = url.text.trim();
    if (!isWebAddress(address)) {
      setError(FORMAT_MESSAGE);
      return;
    }
    // The address goes out trimmed, exactly as it was checked; the text goes out as typed and may
    // be empty.
    onInsert(text.text, address);
    frame.close();
  };

  return (
    <CenterDialog bodyClassName="link-dialog" testId="link-dialog">
      <TextFormFieldWidget
        controller={text}
        label={<span className="link-dialog__label">TEXT:</span>}
        labelWidth={60}
        hintText="Please enter a text"
        testId="link-dialog-text"
      />
      <TextFormFieldWidget
        controller={url}
        label={<span className="link-dialog__label">URL:</span>}
        labelWidth={60}
        hintText="Please enter a URL"
        keyboardType="url"
        onChanged={() => setError(null)}
        testId="link-dialog-url"
      />
      {error !== null && (
        <div className="link-dialog__error" role="alert">
          {error}
        </div>
      )}
      <div className="link-dialog__buttons">
        <button type="button" className="link-dialog__button" onClick={() => frame.close()}>
          cancel
        </button>
        <button type="button" className="link-dialog__button link-dialog__ok" onClick={ok}>
          ok
        </button>
      </div>
    </CenterDialog>
  );
}
