import { Global } from '@/common/global';

/** Body text; on the dark theme the brighter body text, since the first one hardly shows there. */
export function ink(): string {
  const text = Global.theme.text;
  return Global.isDarkModel ? text.bodyText2.color : text.bodyText1.color;
}

/** Text on a primary-colour fill: the page background, white on the dark theme's deep blue. */
export function onPrimary(): string {
  return Global.isDarkModel ? '#FFFFFF' : Global.theme.scaffoldBackgroundColor;
}
