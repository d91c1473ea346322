import { useRef, useState, type CompositionEvent } from 'react';
import { applyEdit } from '../../../../config/widgets/text_form_field_rules';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field's text cut to `maxChars` characters. While an IME composition
 * runs the half-typed pinyin is left whole; the limit applies when it ends.
 */
export function useLimitedText(initial: string, maxChars: number) {
  // the loaded text shows whole; the limit is for what is typed
  const [text, setText] = useState(initial);
  // the text before the composition began; null while none runs
  const composingFrom = useRef<string | null>(null);
  const latest = useRef(text);
  latest.current = text;

  const commit = (previous: string, edited: string) => {
    const next = applyEdit(previous, edited, { limit: maxChars });
    latest.current = next;
    setText(next);
  };

  return {
    text,
    props: {
      value: text,
      onChange: (edited: string) => {
        if (composingFrom.current !== null) {
          latest.current = edited;
          setText(edited);
        } else commit(latest.current, edited);
      },
      onCompositionStart: () => {
        composingFrom.current ??= latest.current;
      },
      onCompositionEnd: (e: CompositionEvent<Field>) => {
        const before = composingFrom.current ?? latest.current;
        composingFrom.current = null;
        commit(before, e.currentTarget.value);
      },
    },
  };
}
