import { Global } from '@/common/global';

export { ink } from '@/ui/accent';

/** Text on a primary-colour fill: the page background, white on the dark theme's deep blue. */
export function onPrimary(): string {
  return Global.isDarkModel ? '#FFFFFF' : Global.theme.scaffoldBackgroundColor;
}
