// The press of a browser row made of the page's own elements: the ripple as page animations, shown
// after the toolkit's press delay, and the tap's action once the ripple has been seen. The toolkit's
// pressable runs a dozen hooks for each row, and lists draw their rows by the dozen.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { liftOf, useDeferredAction } from '@/ui/ripple_buttons';
import { releaseInk, spreadInk, type InkShape } from '@/ui/page_ink.web';

// a press shows after this long, as react-native-web's does: a finger that starts a scroll at once
// shows none
const PRESS_DELAY = 50;

/** A press under way: where the finger came down (in the page), and whether the ripple shows yet. */
type Press = {
  x: number | null;
  y: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  shown: boolean;
};

// the bounded ripple of the rows' pressable, from where the finger came down (the centre for a key)
const BOUNDED: InkShape = { bounded: true };

function spread(row: HTMLElement, press: Press): number {
  press.timer = null;
  press.shown = true;
  return spreadInk(row, BOUNDED, press.x == null || press.y == null ? null : { x: press.x, y: press.y });
}

function release(row: HTMLElement, press: Press): void {
  if (!press.shown) return;
  press.shown = false;
  releaseInk(row);
}

const isKey = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';

/**
 * The handlers of a row's button. `action` runs after the ripple's wait, told the row's height as read
 * when the ripple spread; `ahead` at the tap that will run it.
 */
export function useRowPress(action: (height: number) => void, ahead?: () => void) {
  const press = useRef<Press>({ x: null, y: null, timer: null, shown: false });
  // a row the glide takes away within its press delay shows no ripple
  useEffect(() => () => clearTimeout(press.current.timer ?? undefined), []);
  const tapped = useRef(0);
  const deferred = useDeferredAction(() => action(tapped.current), undefined, false, ahead);
  const down = (row: HTMLElement, x: number | null, y: number | null, delay: number) => {
    deferred.lifted(null);
    const now = press.current;
    clearTimeout(now.timer ?? undefined);
    now.x = x;
    now.y = y;
    now.timer = null;
    if (delay > 0) now.timer = setTimeout(() => (tapped.current = spread(row, now)), delay);
    else tapped.current = spread(row, now);
  };
  const up = (row: HTMLElement, tap: boolean) => {
    const now = press.current;
    // a tap let go before its press showed shows it now, as the pressable does
    if (now.timer != null) {
      clearTimeout(now.timer);
      now.timer = null;
      if (tap) tapped.current = spread(row, now);
    }
    release(row, now);
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      if (e.isPrimary && e.button === 0) down(e.currentTarget, e.clientX, e.clientY, PRESS_DELAY);
    },
    onPointerUp: (e: PointerEvent<HTMLButtonElement>) => {
      deferred.lifted(liftOf(e));
      up(e.currentTarget, true);
    },
    onPointerCancel: (e: PointerEvent<HTMLButtonElement>) => {
      deferred.lifted(null);
      up(e.currentTarget, false);
    },
    onPointerLeave: (e: PointerEvent<HTMLButtonElement>) => up(e.currentTarget, false),
    onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) =>
      isKey(e) && !e.repeat && down(e.currentTarget, null, null, 0),
    onKeyUp: (e: KeyboardEvent<HTMLButtonElement>) => isKey(e) && up(e.currentTarget, false),
    onClick: deferred.trigger,
  };
}
