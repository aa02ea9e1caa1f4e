// On the web a mouse drag that ends over the element it began on also "clicks" it, and the
// browser's click presses whatever row the drag began on. A view that takes drags (a pager, a pull)
// swallows the click that ends one.
import { useEffect, useMemo, useRef } from 'react';
import { Platform, type View } from 'react-native';

export type DragClickGuard = {
  /** Put on the view that takes the drags. */
  ref: React.RefObject<View | null>;
  /** A drag began: the click that ends it is swallowed. */
  begin: () => void;
  /** The drag ended; the click that follows it still comes. */
  end: () => void;
};

export function useDragClickGuard(): DragClickGuard {
  const ref = useRef<View>(null);
  const dragging = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onClick = (e: Event) => {
      if (!dragging.current) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, []);
  return useMemo(
    () => ({
      ref,
      begin: () => {
        dragging.current = true;
      },
      // the click comes right after the release, in the same turn of the browser's input handling
      end: () => void setTimeout(() => (dragging.current = false), 0),
    }),
    [],
  );
}
