// The height of a page's area, for layouts that need it before they can be drawn. In a browser the
// area's height follows from the window and the page's fixed bars, so the page is drawn at once with
// that height instead of a frame later, after a layout read; the layout still has the last word.
// Phones wait for the layout, which can differ from the window by bars the app does not draw.
import { useCallback, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

export function useAreaHeight(guess: number): [height: number, onLayout: (e: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(() => (Platform.OS === 'web' ? Math.max(0, guess) : 0));
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return [height, onLayout];
}
