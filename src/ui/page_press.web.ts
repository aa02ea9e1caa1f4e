// The toolkit's tap areas (ripple_buttons.tsx) on elements of the page's own, in a browser: the same
// ink, press delay and ripple wait, without the pressable's dozen hooks for each button.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { TAP_SLOP, liftOf, useDeferredAction } from '@/ui/ripple_buttons';
import { releaseInk, spreadInk, type InkShape } from '@/ui/page_ink.web';

// a press shows after this long, as the pressable's: a finger that starts a scroll at once shows none
const PRESS_DELAY = 50;
const BOUNDED: InkShape = { bounded: true };

/** A press under way: where the finger came down (in the page), and whether the ripple shows yet. */
type Press = {
  at: { x: number; y: number } | null;
  timer: ReturnType<typeof setTimeout> | null;
  shown: boolean;
};

const isKey = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';
/**
 * Whether the event is the host's own rather than a tap area's inside it: a button, or a control that
 * takes the focus (the toolkit's pressable), which takes its own touches as it did inside a pressable.
 */
const own = (e: { target: EventTarget; currentTarget: Element }) =>
  (e.target as Element).closest?.('[role="button"],[tabindex]') === e.currentTarget;

/**
 * The handlers of a tap area's host (a button element): the ink 50 ms after the finger comes down, at
 * once for a key, shown at the release of a tap quicker than that; `onTap` the ripple delay after the
 * lift, told the host's height as read when the ink spread; `onTapAhead` at once for a tap that will run it:
 * at the lift of a finger that neither moved nor was taken by a scroll, else (a key) at the click.
 */
export function usePagePress(
  onTap: ((height: number) => unknown) | null | undefined,
  onTapAhead?: () => unknown,
  shape: InkShape = BOUNDED,
  /** As the pressable's press-in: a finger (told where in the page) or a key going down on the host. */
  onDown?: (host: HTMLElement, at: { pageX?: number; pageY?: number }) => void,
) {
  const press = useRef<Press>({ at: null, timer: null, shown: false });
  // an area taken away within its press delay shows no ripple
  useEffect(() => () => clearTimeout(press.current.timer ?? undefined), []);
  const height = useRef(0);
  const deferred = useDeferredAction(onTap && (() => onTap(height.current)), undefined, false, onTapAhead);
  const show = (host: HTMLElement) => {
    const now = press.current;
    now.timer = null;
    now.shown = true;
    height.current = spreadInk(host, shape, now.at);
  };
  const down = (host: HTMLElement, at: Press['at'], delay: number) => {
    deferred.lifted(null);
    const now = press.current;
    clearTimeout(now.timer ?? undefined);
    now.at = at;
    now.timer = null;
    if (delay > 0) now.timer = setTimeout(() => show(host), delay);
    else show(host);
  };
  const up = (host: HTMLElement, tap: boolean) => {
    const now = press.current;
    if (now.timer != null) {
      clearTimeout(now.timer);
      now.timer = null;
      if (tap) show(host);
    }
    if (!now.shown) return;
    now.shown = false;
    releaseInk(host);
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // a second finger makes the touch no tap: the browser clicks none of two fingers
      if (!e.isPrimary) {
        if (press.current.at) {
          press.current.at = null;
          deferred.lifted(null);
          up(e.currentTarget, false);
        }
        return;
      }
      if (e.button !== 0 || !own(e)) return;
      onDown?.(e.currentTarget, { pageX: e.pageX, pageY: e.pageY });
      down(e.currentTarget, { x: e.clientX, y: e.clientY }, PRESS_DELAY);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const at = press.current.at;
      if (at && e.isPrimary && Math.hypot(e.clientX - at.x, e.clientY - at.y) > TAP_SLOP) {
        press.current.at = null;
        up(e.currentTarget, false);
      }
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (!e.isPrimary) return;
      // the wait before the action counts from this lift, not from the click that follows it, and what
      // the tap sends ahead leaves now
      const at = press.current.at && own(e) ? liftOf(e) : null;
      press.current.at = null;
      if (at != null) deferred.released(at, e.currentTarget);
      up(e.currentTarget, true);
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      deferred.lifted(null);
      up(e.currentTarget, false);
    },
    onPointerLeave: (e: PointerEvent<HTMLElement>) => {
      // a mouse that leaves the host with its button down clicks something else
      press.current.at = null;
      up(e.currentTarget, false);
    },
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (!isKey(e) || e.repeat || !own(e)) return;
      onDown?.(e.currentTarget, {});
      down(e.currentTarget, null, 0);
    },
    onKeyUp: (e: KeyboardEvent<HTMLElement>) => isKey(e) && up(e.currentTarget, false),
    onClick: (e: { target: EventTarget; currentTarget: Element }) => own(e) && deferred.trigger(),
  };
}

// the tab an Enter went down on: a tab's key press is its let-go there
let enterOn: EventTarget | null = null;

/** A tab's handlers, as the toolkit's pressable takes them: a click without Alt, or Enter let go on it. */
export function tabPress(onPress: () => void) {
  return {
    onClick: (e: { altKey: boolean }) => {
      if (!e.altKey) onPress();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter') enterOn = e.currentTarget;
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || enterOn !== e.currentTarget) return;
      enterOn = null;
      onPress();
    },
  };
}
