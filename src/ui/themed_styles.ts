// Styles that take the theme's colours, made once a theme instead of as new objects at every draw: a
// list draws its rows by the dozen, and the browser build turns every new style object into inline
// styles again while a registered one is a class name.
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import type { AppTheme } from '@/common/theme';

/**
 * Answers a getter of what `make` builds from the shown theme (and whether it is the dark one, which
 * some colours read besides the theme), built at the first call for each.
 */
export function themed<T>(make: (theme: AppTheme, dark: boolean) => T): () => T {
  const made = new WeakMap<AppTheme, { light?: T; dark?: T }>();
  return () => {
    const theme = Global.theme;
    const dark = Global.isDarkModel;
    let kept = made.get(theme);
    if (!kept) made.set(theme, (kept = {}));
    return (kept[dark ? 'dark' : 'light'] ??= make(theme, dark));
  };
}

/** As `themed`, for style sheets. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppTheme, dark: boolean) => T,
): () => T {
  return themed((theme, dark) => StyleSheet.create(make(theme, dark)));
}

/** Answers a getter of the style `make` builds for a key (a size, a share), built at the first call for each. */
export function keyedStyle<K, S extends object>(make: (key: K) => S): (key: K) => S {
  const made = new Map<K, S>();
  return (key) => {
    let style = made.get(key);
    if (!style) made.set(key, (style = StyleSheet.create({ s: make(key) } as { s: S }).s));
    return style;
  };
}
