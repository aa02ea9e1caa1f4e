import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { lazyComponent, LOAD_RETRY_MS } from '@/ui/lazy_screen';

type Page = { Page: (p: { n: number }) => React.ReactElement };
const pageModule: Page = { Page: ({ n }) => <Text testID={`page.${n}`}>第{n}页</Text> };

/** A load that fails `failures` times, then gives the module. */
function flakyLoad(failures: number) {
  let calls = 0;
  return jest.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error('Loading module /_expo/static/js/web/page.js failed.');
    return pageModule;
  });
}

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen loaded on first use', () => {
  it('shows the theme background while loading, then the screen; later uses draw at once', async () => {
    const load = flakyLoad(0);
    const Lazy = lazyComponent(load, (m: Page, p: { n: number }) => <m.Page n={p.n} />);
    render(<Lazy n={1} />);
    const loading = screen.getByTestId('route.loading');
    expect(StyleSheet.flatten(loading.props.style).backgroundColor).toBe(
      Global.theme.scaffoldBackgroundColor,
    );
    await settle();
    expect(screen.getByTestId('page.1')).toBeTruthy();

    render(<Lazy n={2} />);
    expect(screen.getByTestId('page.2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load once more before the user sees anything but the loading page', async () => {
    const load = flakyLoad(1);
    const Lazy = lazyComponent(load, (m: Page) => <m.Page n={3} />);
    render(<Lazy />);
    await settle();
    expect(screen.getByTestId('route.loading')).toBeTruthy();
    await settle(LOAD_RETRY_MS);
    expect(screen.getByTestId('page.3')).toBeTruthy();
    expect(screen.queryByTestId('route.load_failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a back button on a route', true],
    ['without one on a tab', false],
  ])('after a second failure says so in Chinese, %s, and loads again on "重试"', async (_, back) => {
    const load = flakyLoad(2);
    const Lazy = lazyComponent(load, (m: Page) => <m.Page n={4} />, { back });
    render(<Lazy />);
    await settle(LOAD_RETRY_MS);
    expect(screen.getByTestId('route.load_failed')).toBeTruthy();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.queryByTestId('route.load_back') != null).toBe(back);

    fireEvent.press(screen.getByTestId('route.retry'));
    await settle(300);
    expect(screen.getByTestId('page.4')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
