// The value of a text field (its text and selection) and the edits a composer makes to it from outside
// the keyboard: putting an emoji's alias at the cursor, and the emoji panel's delete key.
import { ValueNotifier } from '@/common/notifier';

/** Offsets in UTF-16 units, as text fields count them; -1 when the field never had a selection. */
export type TextSelection = { start: number; end: number };
export type TextEditingValue = { text: string; selection: TextSelection };

export const NO_SELECTION: TextSelection = { start: -1, end: -1 };

/** Holds a field's value; setting it tells the field (and anyone listening). */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super({ text, selection: NO_SELECTION });
  }

  get text(): string {
    return this.value.text;
  }

  get selection(): TextSelection {
    return this.value.selection;
  }
}

/**
 * The caret after the field's text changed, until the field reports its selection: typed text moves
 * it along (a field that is typed in holds a caret, even if it never said so).
 */
export function caretAfterEdit(before: TextEditingValue, text: string): TextEditingValue {
  const { selection } = before;
  const at =
    selection.start < 0 || selection.end < 0
      ? text.length
      : Math.max(0, Math.min(text.length, selection.end + text.length - before.text.length));
  return { text, selection: { start: at, end: at } };
}

function ordered(s: TextSelection): TextSelection {
  return s.start <= s.end ? s : { start: s.end, end: s.start };
}

function clampTo(s: TextSelection, length: number): TextSelection {
  return { start: Math.min(s.start, length), end: Math.min(s.end, length) };
}

/** `inserted` at the cursor or over the selection; the cursor after it. A field never selected gets it alone. */
export function insertText(value: TextEditingValue, inserted: string): TextEditingValue {
  const { text } = value;
  if (value.selection.start < 0 || value.selection.end < 0) {
    return { text: inserted, selection: { start: inserted.length, end: inserted.length } };
  }
  const s = clampTo(ordered(value.selection), text.length);
  const next = text.slice(0, s.start) + inserted + text.slice(s.end);
  const at = s.start + inserted.length;
  return { text: next, selection: { start: at, end: at } };
}

// Marks that belong to the character before them: combining marks, variation selectors, skin tones.
function isExtender(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** Where the last user-perceived character of `text` begins. */
export function lastCharacterStart(text: string): number {
  if (!text) return 0;
  const Segmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Intl.Segmenter })
    .Segmenter;
  if (Segmenter) {
    // a few characters of context are enough to find the last boundary
    const from = Math.max(0, text.length - 64);
    let last = from;
    for (const seg of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text.slice(from)))
      last = from + seg.index;
    return last;
  }
  // without a segmenter: code points, with what joins or marks them
  const points: { at: number; code: number }[] = [];
  for (let i = 0; i < text.length;) {
    const code = text.codePointAt(i)!;
    points.push({ at: i, code });
    i += code > 0xffff ? 2 : 1;
  }
  let k = points.length - 1;
  for (;;) {
    while (k > 0 && isExtender(points[k].code)) k--;
    if (k > 0 && points[k - 1].code === 0x200d) {
      k -= 2; // a joined sequence: the part before the joiner belongs to it
      continue;
    }
    break;
  }
  if (k > 0 && isRegionalIndicator(points[k].code)) {
    // flags are pairs: count the indicators in a row
    let run = 0;
    for (let j = k; j >= 0 && isRegionalIndicator(points[j].code); j--) run++;
    if (run % 2 === 0) k -= 1;
  }
  return points[Math.max(0, k)].at;
}

/**
 * The delete key: the selection, else the known emoji token just before the cursor, else the one
 * character before it. Nothing happens without a cursor or at the start of the text.
 */
export function deleteBackward(
  value: TextEditingValue,
  isEmoji: (token: string) => boolean,
): TextEditingValue {
  const { text } = value;
  if (value.selection.start < 0 || value.selection.end < 0) return value;
  const s = clampTo(ordered(value.selection), text.length);
  if (s.start !== s.end) {
    return { text: text.slice(0, s.start) + text.slice(s.end), selection: { start: s.start, end: s.start } };
  }
  const k = s.start;
  if (k === 0) return value;
  const before = text.slice(0, k);
  let from = -1;
  if (before.endsWith(']')) {
    const i = before.lastIndexOf('[');
    if (i >= 0 && isEmoji(before.slice(i))) from = i;
  }
  if (from < 0) from = lastCharacterStart(before);
  return { text: text.slice(0, from) + text.slice(k), selection: { start: from, end: from } };
}
