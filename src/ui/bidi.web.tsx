// The browser's isolation of a user-written piece (see bidi.tsx): a span with dir="auto", which HTML
// lays out like <bdi>; the text keeps no characters of ours.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { balancedChildren } from '@/ui/bidi_text';

export { balancedBidi, FIRST_STRONG_ISOLATE, POP_DIRECTIONAL_ISOLATE } from '@/ui/bidi_text';

// react-native-web passes "dir" to the element; react-native's types do not know it
const AUTO = { dir: 'auto' } as object;

export function Isolated({ children }: { children: ReactNode }) {
  // the browser marks the span's ends with isolates of its own: a stray closing one must not end them
  return <Text {...AUTO}>{balancedChildren(children)}</Text>;
}
