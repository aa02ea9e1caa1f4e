// The directional controls of a user-written piece, made to keep to the piece (see bidi.tsx).
import { Children, type ReactNode } from 'react';

export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

const ISOLATE_STARTS = new Set([0x2066, 0x2067, 0x2068]);
const ISOLATE_END = 0x2069;

/**
 * The text with its isolates paired within itself: a closing one without its opening would end the
 * isolation around the piece early, and is dropped; one it opens and leaves open is closed at its end.
 */
export function balancedBidi(text: string): string {
  if (!/[\u2066-\u2069]/.test(text)) return text;
  let open = 0;
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (ISOLATE_STARTS.has(c)) open++;
    else if (c === ISOLATE_END) {
      if (open === 0) continue;
      open--;
    }
    out += ch;
  }
  return out + POP_DIRECTIONAL_ISOLATE.repeat(open);
}

/** The piece's texts balanced; the pieces of a built text (the spans of a message) are given one. */
export function balancedChildren(children: ReactNode): ReactNode {
  return Children.map(children, (c) => (typeof c === 'string' ? balancedBidi(c) : c));
}
