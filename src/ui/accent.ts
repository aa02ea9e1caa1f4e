import { Global } from '@/common/global';

// The dark theme's primary colour is too deep to read as text on the dark page; its text takes a
// lighter tint of the same blue.
const DARK_PRIMARY_TEXT = '#7B9ACB';

/** Body text; on the dark theme the brighter body text, since the first one hardly shows there. */
export function ink(): string {
  const text = Global.theme.text;
  return Global.isDarkModel ? text.bodyText2.color : text.bodyText1.color;
}

/** The primary colour for texts and thin marks: the primary colour itself, lightened on the dark theme. */
export function primaryText(): string {
  return Global.isDarkModel ? DARK_PRIMARY_TEXT : Global.theme.primaryColor;
}

/** Text on a primary-colour fill: the page background, white on the dark theme's deep blue. */
export function onPrimary(): string {
  return Global.isDarkModel ? '#FFFFFF' : Global.theme.scaffoldBackgroundColor;
}
