// Colours shared by the analysis views.
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { primaryText } from '@/ui/accent';

/** `color` (ARGB) with its alpha replaced by `alpha` (0 to 255). */
export function withAlpha(color: number, alpha: number): string {
  return argb((((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0);
}

/** The colours of every segmented selector of the statistics views. */
export function statSegmentColors() {
  const theme = Global.theme;
  const selected = withAlpha(Global.primaryThemeColor, 50);
  return {
    unselectedColor: theme.scaffoldBackgroundColor,
    selectedColor: selected,
    pressedColor: selected,
    borderColor: theme.primaryColor,
    selectedTextColor: primaryText(),
    unselectedTextColor: theme.hintColor,
  };
}

/** The unfilled part of a percentage bar: light grey, faint on the dark theme. */
export function barTrackColor(): string {
  return Global.isDarkModel ? withAlpha(0xffeeeeee, 100) : argb(0xffeeeeee);
}
