/*
 * Checks the text edits made from outside the keyboard, with values written as marked strings: one
 * helper turns the marks into text and offsets, the other turns a result back into a marked string
 * for comparison. Offsets count UTF-16 units, so an emoji may span several. The last group takes
 * the platform's segmenter away to exercise the code point fallback.
 */
import {
  caretAfterEdit,
  deleteBackward,
  insertText,
  lastCharacterStart,
  type TextEditingValue,
} from '@/ui/text_editing';

/**
 * Stands in for the emoji table: only these two tokens are deleted whole, any other bracketed text
 * loses just its last character.
 */
const KNOWN = new Set(['[微笑]', '[666]']);
const isEmoji = (t: string) => KNOWN.has(t);

/** "ab|cd" is a cursor after "ab"; "a«bc»d" selects "bc". */
function v(marked: string): TextEditingValue {
  const caret = marked.indexOf('|');
  if (caret >= 0) {
    const text = marked.replace('|', '');
    return { text, selection: { start: caret, end: caret } };
  }
  const a = marked.indexOf('«');
  const b = marked.indexOf('»');
  const text = marked.replace('«', '').replace('»', '');
  // The opening mark sits before the closing one, so removing it moves the end back by one: in
  // "a«bc»d" the marks are at 1 and 4, the selection is 1 to 3.
  return { text, selection: { start: a, end: b - 1 } };
}

/**
 * A selection left open prints as text@start-end, which matches no expected caret string, so a
 * result that fails to collapse fails the test.
 */
function show(value: TextEditingValue): string {
  const { text, selection: s } = value;
  if (s.start === s.end) return text.slice(0, s.start) + '|' + text.slice(s.start);
  return `${text}@${s.start}-${s.end}`;
}

describe('caretAfterEdit', () => {
  // typing moves the caret along until the field reports it
  it.each([
    ['a field that never held a caret', { text: '', selection: { start: -1, end: -1 } }, 'abc', 'abc|'],
    ['a letter typed at the caret', v('a|b'), 'aXb', 'aX|b'],
    ['a letter typed over a selection', v('ab«cde»fg'), 'abXfg', 'abX|fg'],
    ['a letter deleted', v('abc|'), 'ab', 'ab|'],
  ])('%s', (_what, before, text, after) => {
    // The caret keeps its distance from the text's end: for "ab«cde»fg" turned into "abXfg" it is
    // 5 + 5 - 7 = 3.
    expect(show(caretAfterEdit(before, text))).toBe(after);
  });
});

describe('insertText', () => {
  it.each([
    ['at the cursor', v('你好|啊'), '你好[微笑]|啊'],
    ['over a selection', v('你«好啊»'), '你[微笑]|'],
    ['over a selection made backwards', { text: '你好啊', selection: { start: 3, end: 1 } }, '你[微笑]|'],
    ['in a field never selected', { text: '', selection: { start: -1, end: -1 } }, '[微笑]|'],
  ])('%s', (_what, value, expected) => {
    expect(show(insertText(value, '[微笑]'))).toBe(expected);
  });
});

describe('deleteBackward', () => {
  it.each([
    ['a known token right before the cursor', v('看[微笑]|吧'), '看|吧'],
    ['a known token at the very start', v('[666]|'), '|'],
    ['a "]" closing no known alias', v('[哭泣]|'), '[哭泣|'],
    ['a "]" with no "[" before it', v('a]|'), 'a|'],
    ['only the latest token of two', v('[微笑][666]|'), '[微笑]|'],
    ['nothing before the cursor', v('|abc'), '|abc'],
    ['a selection only', v('a«bc»d'), 'a|d'],
    ['an emoji of two units at once', v('赞👍|'), '赞|'],
    ['a joined emoji at once', v('x👨‍👩‍👧|'), 'x|'],
    ['a flag at once', v('🇨🇳|'), '|'],
    ['a letter with its combining mark', v('cafe\u0301|'), 'caf|'],
  ])('%s', (_what, value, expected) => {
    expect(show(deleteBackward(value, isEmoji))).toBe(expected);
  });

  it('does nothing without a cursor', () => {
    const none = { text: 'abc', selection: { start: -1, end: -1 } };
    // `toBe` asks for the very same object, not an equal copy.
    expect(deleteBackward(none, isEmoji)).toBe(none);
  });
});

describe('lastCharacterStart without a segmenter', () => {
  const intl = Intl as unknown as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  // The function looks the segmenter up at each call, so deleting it here is enough to reach the
  // fallback; it is put back afterwards for whatever runs next.
  beforeAll(() => delete intl.Segmenter);
  afterAll(() => (intl.Segmenter = saved));

  it.each([
    ['abc', 2],
    ['赞👍', 1],
    ['x👨‍👩‍👧', 1],
    ['👍🏽', 0],
    ['🇨🇳🇺', 4],
    ['e\u0301', 0],
    ['', 0],
  ])('%j', (text, start) => {
    // Three flag indicators take two units each; the odd run leaves the last one unpaired, so it
    // starts at 4.
    expect(lastCharacterStart(text)).toBe(start);
  });
});
