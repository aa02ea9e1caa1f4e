// A piece of user-written text (a name, a message, a quoted comment) inside a text of the app's:
// isolated, so that its own direction (a right-to-left name, an override character) stays inside it
// and cannot reorder the text after it. Phones get the Unicode isolates around the piece (FSI … PDI,
// which also ends any embedding or override left open inside); the browser build (bidi.web.tsx) a
// span with dir="auto", which isolates the same way without adding characters.
import type { ReactNode } from 'react';
import { balancedChildren, FIRST_STRONG_ISOLATE, POP_DIRECTIONAL_ISOLATE } from '@/ui/bidi_text';

export { balancedBidi, FIRST_STRONG_ISOLATE, POP_DIRECTIONAL_ISOLATE } from '@/ui/bidi_text';

export function Isolated({ children }: { children: ReactNode }) {
  return (
    <>
      {FIRST_STRONG_ISOLATE}
      {balancedChildren(children)}
      {POP_DIRECTIONAL_ISOLATE}
    </>
  );
}
