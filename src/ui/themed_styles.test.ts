/*
 * Checks by object identity and by counting `make` calls that the style getters build once per
 * theme object, dark flag or key.
 */
import { Global } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { keyedStyle, themedStyles } from '@/ui/themed_styles';

// `Global` is shared by the tests, so a theme left dark would leak into the next one.
afterEach(() => {
  Global.isDarkModel = false;
  Global.theme = buildTheme(false);
});

test('styles are made once a theme and made again for another theme or the dark flag', () => {
  const make = jest.fn((theme: ReturnType<typeof buildTheme>, dark: boolean) => ({
    text: { color: dark ? 'white' : theme.text.bodyText2.color },
  }));
  const styles = themedStyles(make);
  Global.theme = buildTheme(false);
  const light = styles();
  expect(styles()).toBe(light);
  expect(make).toHaveBeenCalledTimes(1);

  // Same theme object, other flag: a second build. The new theme below makes the third.
  Global.isDarkModel = true;
  expect(styles().text.color).toBe('white');
  Global.theme = buildTheme(true);
  const dark = styles();
  expect(dark.text.color).toBe('white');
  expect(make).toHaveBeenCalledTimes(3);

  // The rebuilt light theme is a new object, hence a fresh cache entry with equal colours.
  Global.isDarkModel = false;
  Global.theme = buildTheme(false);
  expect(styles()).not.toBe(light);
  expect(styles().text.color).toBe(light.text.color);
});

test('a keyed style is made once a key and is the same object for every row that asks', () => {
  const make = jest.fn((size: number) => ({ width: size, height: size }));
  const style = keyedStyle(make);
  expect(style(30)).toBe(style(30));
  expect(style(40)).toEqual({ width: 40, height: 40 });
  expect(make).toHaveBeenCalledTimes(2);
});
