import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FIRST_STRONG_ISOLATE as FSI, Isolated, POP_DIRECTIONAL_ISOLATE as PDI } from '@/ui/bidi';
import { Isolated as WebIsolated } from '@/ui/bidi.web';

/**
 * The explicit levels of the bidirectional algorithm (embeddings, overrides and isolates, with their
 * limits on unmatched ends), as far as telling whether a character is under an override another
 * piece opened: for each character, the override in force ('L', 'R' or null) and how deep it stands.
 */
function explicitState(text: string): { override: 'L' | 'R' | null; depth: number }[] {
  type Entry = { override: 'L' | 'R' | null; isolate: boolean };
  const stack: Entry[] = [];
  const top = () => stack.at(-1)?.override ?? null;
  const out: { override: 'L' | 'R' | null; depth: number }[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c === 0x2066 || c === 0x2067 || c === 0x2068) {
      out.push({ override: top(), depth: stack.length });
      stack.push({ override: null, isolate: true });
      continue;
    }
    if (c === 0x2069) {
      // ends everything opened since the last isolate, and that isolate
      const at = stack.map((e) => e.isolate).lastIndexOf(true);
      if (at >= 0) stack.length = at;
    } else if (c === 0x202a || c === 0x202b) stack.push({ override: null, isolate: false });
    else if (c === 0x202d) stack.push({ override: 'L', isolate: false });
    else if (c === 0x202e) stack.push({ override: 'R', isolate: false });
    else if (c === 0x202c) {
      // a PDF ends an embedding or override, never an isolate
      if (stack.length > 0 && !stack.at(-1)!.isolate) stack.pop();
    }
    out.push({ override: top(), depth: stack.length });
  }
  return out;
}

// [what, the name, the name as its isolate holds it]
const HOSTILE: [string, string, string][] = [
  ['a right-to-left override', '\u202E坏名字', '\u202E坏名字'],
  ['a right-to-left embedding', '\u202B名字', '\u202B名字'],
  ['overrides stacked up', 'abc\u202E\u202E\u202D\u202E', 'abc\u202E\u202E\u202D\u202E'],
  ['an override closed twice by the piece itself', '\u202E名\u202C\u202C', '\u202E名\u202C\u202C'],
  ['an isolate left open', '\u2067名\u202E', '\u2067名\u202E\u2069'],
  ['a closing isolate of no opening', '\u2069\u202E名', '\u202E名'],
  ['isolates of its own, paired', '\u2068名\u2069\u202E', '\u2068名\u2069\u202E'],
  ['an Arabic name', 'مرحبا', 'مرحبا'],
];

describe('Isolated on phones', () => {
  it.each(HOSTILE)('keeps %s from reaching the text after it', (_what, name, held) => {
    render(
      <Text testID="row">
        <Isolated>{name}</Isolated>
        {'：比赛开始了 GG 123'}
      </Text>,
    );
    const text = textOf(screen.getByTestId('row'));
    expect(text).toBe(`${FSI}${held}${PDI}：比赛开始了 GG 123`);
    const after = explicitState(text).slice(-'：比赛开始了 GG 123'.length);
    expect(after.every((s) => s.override === null && s.depth === 0)).toBe(true);
  });

  it('sees the fault without it: an override in a name turns the text after it around', () => {
    const after = explicitState('\u202E坏名字：比赛开始了').slice(-'：比赛开始了'.length);
    expect(after.every((s) => s.override === 'R')).toBe(true);
  });
});

describe('Isolated in the browser', () => {
  it('is a span of its own direction, the text as written', () => {
    render(
      <Text>
        <WebIsolated>{'\u202E坏名字'}</WebIsolated>
        {'：你好'}
      </Text>,
    );
    const piece = screen.getByText('\u202E坏名字');
    expect(piece.props.dir).toBe('auto');
    // the browser's own isolates around the span must not meet a closing one of the name's
    render(<WebIsolated>{'\u2069\u202E名'}</WebIsolated>);
    expect(screen.getByText('\u202E名')).toBeTruthy();
  });
});

/** The characters a rendered text holds, in order. */
function textOf(node: { children: unknown[] } | string): string {
  return typeof node === 'string' ? node : node.children.map((c) => textOf(c as typeof node)).join('');
}
