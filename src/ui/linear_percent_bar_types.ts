// What the percentage bar takes, shared by its phone and web drawings.
import { Easing, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export type LinearPercentBarProps = {
  /** 0 to 1; anything outside (or no number) is held to that range. */
  percent: number;
  height: number;
  /** The unfilled track. */
  backgroundColor: string;
  progressColor: string;
  /** Round ends (half the height) instead of square ones. */
  round?: boolean;
  /** Space between the track's edge and the fill, on all sides. */
  padding?: number;
  /** Fills from the right edge towards the left. */
  isRTL?: boolean;
  /** Shown centred over the bar. */
  center?: ReactNode;
  /** Milliseconds the fill takes to grow; 500 unless given. */
  animationDuration?: number;
  /** The curve of the growth; even pace unless given. */
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The fraction a bar shows: within 0 and 1, 0 for no number. */
export function barFraction(percent: number): number {
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
}

/** Ease-out sine: quick at first, settling at the end. */
export const easeOutSine: EasingFunction = Easing.out(Easing.sin);
