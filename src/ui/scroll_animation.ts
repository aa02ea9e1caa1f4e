// Scrolls a list to an offset along a given curve, one frame at a time. The platforms' own animated
// scrolling has a fixed curve and length; the side lists and the rankings want theirs.
import { Easing } from 'react-native';

export type Curve = (t: number) => number;

/** Constant speed at first, decelerating into the end. */
export const linearToEaseOut: Curve = Easing.bezier(0.35, 0.91, 0.33, 0.97);
/** Speeding up at first, then constant speed. */
export const easeInToLinear: Curve = Easing.bezier(0.67, 0.03, 0.65, 0.09);

export type ScrollAnimation = {
  /** Stops where it is; `onEnd` gets false. Later calls do nothing. */
  stop(): void;
};

/**
 * Moves from `from` to `to` in `duration` ms, calling `scrollTo` once per frame; `onEnd(true)` after the
 * last frame, which lands exactly on `to`.
 */
export function animateScroll(
  scrollTo: (offset: number) => void,
  from: number,
  to: number,
  duration: number,
  curve: Curve,
  onEnd?: (completed: boolean) => void,
): ScrollAnimation {
  let frame: number | null = null;
  let over = false;
  let startedAt: number | null = null;
  const finish = (completed: boolean) => {
    if (over) return;
    over = true;
    if (frame != null) cancelAnimationFrame(frame);
    frame = null;
    onEnd?.(completed);
  };
  const step = (now: number) => {
    frame = null;
    if (over) return;
    startedAt ??= now;
    const t = duration <= 0 ? 1 : Math.min(1, (now - startedAt) / duration);
    scrollTo(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) finish(true);
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return { stop: () => finish(false) };
}
