import { Global } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { themedStyles } from '@/ui/themed_styles';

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

  Global.isDarkModel = true;
  expect(styles().text.color).toBe('white');
  Global.theme = buildTheme(true);
  const dark = styles();
  expect(dark.text.color).toBe('white');
  expect(make).toHaveBeenCalledTimes(3);

  Global.isDarkModel = false;
  Global.theme = buildTheme(false);
  expect(styles()).not.toBe(light);
  expect(styles().text.color).toBe(light.text.color);
});
