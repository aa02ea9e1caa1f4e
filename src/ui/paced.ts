// Long pages drawn a few parts at a time in a browser: the first parts come with the page, the rest a
// few at a time in the frames after, so that neither the first frame nor any later one waits for the
// whole page. Phones draw it all at once.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How many of `total` parts to draw now: `first`, then `step` more a frame until all are there. */
export function usePaced(total: number, first: number, step: number = first): number {
  // at least one more a frame: a page that starts with none must still come
  step = Math.max(1, step);
  const paced = Platform.OS === 'web';
  const [shown, setShown] = useState(first);
  const more = paced && shown < total;
  useEffect(() => {
    if (!more) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + step));
    return () => cancelAnimationFrame(frame);
  }, [more, shown, step]);
  return paced ? Math.min(shown, total) : total;
}
