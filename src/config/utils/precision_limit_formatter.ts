/** A text field's content and cursor, before or after an edit. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export interface TextInputFormatter {
  /** The value to keep, given the value before the edit and the value the edit produced. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function editingValue(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

function withoutGlobal(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

/** The input filter of decimal amount fields: at most `decimalLength` places, no leading zeros. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly matcher: RegExp;

  constructor(
    readonly decimalLength: number,
    readonly pattern: RegExp,
  ) {
    this.matcher = withoutGlobal(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.startsWith('.')) return editingValue('0.', 2);
    if (text === '') return editingValue('', 0);
    if (!this.matcher.test(text)) return oldValue;
    if (text.startsWith('0') && /^[1-9]$/.test(text.charAt(1))) return editingValue('0', 1);
    if (text.includes('.')) {
      const dot = text.indexOf('.');
      const single = dot === text.lastIndexOf('.');
      return single && text.length - dot - 1 <= this.decimalLength ? newValue : oldValue;
    }
    if (text.startsWith('00')) return oldValue;
    return newValue;
  }
}

/** Lets through only the parts of the text that the pattern matches (e.g. "[0-9.,]+"). */
export class AllowCharactersFormatter implements TextInputFormatter {
  private readonly matcher: RegExp;

  constructor(pattern: RegExp) {
    this.matcher = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '') + 'g');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const kept = new Array<boolean>(text.length).fill(false);
    for (const match of text.matchAll(this.matcher)) {
      for (let i = match.index; i < match.index + match[0].length; i++) kept[i] = true;
    }
    // the cursor keeps its place among the characters that stay
    const keptBefore = (offset: number) => kept.slice(0, offset).filter(Boolean).length;
    return {
      text: text
        .split('')
        .filter((_c, i) => kept[i])
        .join(''),
      selection: { start: keptBefore(selection.start), end: keptBefore(selection.end) },
    };
  }
}

/** Runs an edit through the formatters in order, as a text field does. */
export function applyInputFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
