// Colours the statistics and analysis views share.
import { Global } from '@/common/global';
import { argb, withAlpha } from '@/common/theme';

/** The fixed blue of team A's marks where the views do not follow the theme. */
export const TEAM_A_BLUE = 0xff0e87ff;

/** Team B's colour. */
export function accent(): string {
  return argb(Global.assistantColor);
}

/** Team A's colour: the theme's primary colour. */
export function primary(): string {
  return argb(Global.primaryThemeColor);
}

/** A light grey track, or the same grey at alpha 100 on the dark theme. */
export function track(grey: number): string {
  return Global.isDarkModel ? withAlpha(grey, 100) : argb(grey);
}

/** The unfilled part of a percentage bar: light grey, faint on the dark theme. */
export function barTrackColor(): string {
  return track(0xffeeeeee);
}

/** The caption colour (the second subtitle style). */
export function caption(): string {
  return Global.theme.text.subtitle2.color;
}
