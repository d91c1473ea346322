import { LoggerUtil } from '../config/utils/logger_util';

/** The index bar's letters, in order: pinned rows, A to Z, everything else. */
export const INDEX_LETTERS: readonly string[] = [
  '☆',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

const RANK = new Map(INDEX_LETTERS.map((letter, i) => [letter, i]));

type Transcribe = (char: string) => string;

let transcribe: Transcribe | undefined;
let loading: Promise<void> | undefined;
// many names share a first character (surnames), so each one is transcribed once
const letterOfChar = new Map<string, string>();

/** Loads the pinyin converter once; it is large, so only lists that need it pay for it. */
export function loadPinyin(): Promise<void> {
  if (transcribe) return Promise.resolve();
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      transcribe = (char) => pinyin(char, { pattern: 'first', toneType: 'none' });
      // the converter builds its dictionary on first use; do it now, not in the first sort
      transcribe('澈');
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function isPinyinLoaded(): boolean {
  return transcribe !== undefined;
}

function latinLetter(char: string): string {
  const upper = char.toUpperCase();
  return upper.length === 1 && upper >= 'A' && upper <= 'Z' ? upper : '#';
}

/**
 * The index letter of a text, from its first character only: a Chinese character by its
 * pinyin, a Latin letter as itself upper-cased, anything else "#". Undefined when the first
 * character needs the converter and it is not loaded yet.
 */
export function letterOf(text: string | null | undefined): string | undefined {
  if (!text) return '#';
  const code = text.codePointAt(0) as number;
  const char = String.fromCodePoint(code);
  if (code < 0x80) return latinLetter(char);
  const known = letterOfChar.get(char);
  if (known) return known;
  if (!transcribe) return undefined;
  // the pinyin's first letter; characters that are not Chinese come back as themselves
  const letter = latinLetter(transcribe(char).charAt(0));
  letterOfChar.set(char, letter);
  return letter;
}

/** An entry of a letter-indexed list. */
export abstract class IndexedEntry {
  /** Set by sorting: true for the first entry of each letter, which shows the letter as a header. */
  isShowSuspension = false;
  private _firstLetter?: string;

  /** The text the letter comes from. */
  protected abstract indexText(): string | null | undefined;

  /** Whether the entry is pinned under "☆" (such a letter is not kept). */
  protected pinned(): boolean {
    return false;
  }

  /** The entry's index letter: "☆", "A"–"Z" or "#"; computed once, later renames keep it. */
  get firstLetter(): string {
    if (this._firstLetter !== undefined) return this._firstLetter;
    if (this.pinned()) return '☆';
    const letter = letterOf(this.indexText());
    if (letter === undefined) {
      // read before the converter arrived: answer for now, compute properly on a later read
      loadPinyin().catch((error: unknown) => LoggerUtil.e(error));
      return '#';
    }
    this._firstLetter = letter;
    return letter;
  }

  /** The tag the index list groups by. */
  getSuspensionTag(): string {
    return this.firstLetter;
  }
}

/** Computes every entry's letter, loading the converter first. */
export async function prepareIndexLetters(entries: readonly IndexedEntry[]): Promise<void> {
  try {
    await loadPinyin();
  } catch (error) {
    // without the converter Chinese names file under "#" for now rather than the list failing
    LoggerUtil.e(error);
  }
  for (const entry of entries) void entry.firstLetter;
}

/**
 * Sorts entries by letter ("☆" first, "#" last; the given order kept within a letter) and
 * marks the first entry of each letter. Returns a new array.
 */
export async function sortAndIndex<T extends IndexedEntry>(entries: readonly T[]): Promise<T[]> {
  await prepareIndexLetters(entries);
  const ranked = entries.map((entry, i) => ({ entry, rank: RANK.get(entry.firstLetter) ?? 27, i }));
  ranked.sort((a, b) => a.rank - b.rank || a.i - b.i);
  let previous: string | undefined;
  return ranked.map(({ entry }) => {
    const letter = entry.firstLetter;
    entry.isShowSuspension = letter !== previous;
    previous = letter;
    return entry;
  });
}

/** Groups sorted entries by letter, for an index bar's panels. */
export function groupByIndexLetter<T extends IndexedEntry>(
  sorted: readonly T[],
): { letter: string; entries: T[] }[] {
  const groups: { letter: string; entries: T[] }[] = [];
  for (const entry of sorted) {
    const letter = entry.firstLetter;
    const last = groups[groups.length - 1];
    if (last && last.letter === letter) last.entries.push(entry);
    else groups.push({ letter, entries: [entry] });
  }
  return groups;
}
