/*
 * Renders WebTabView and reads the props it hands down to the web view, then plays the native side
 * by calling the handlers among those props. The tests follow the page address, the headers and
 * the bridge script into the web view, and page messages back out to the loading cover. The
 * display mode and the request headers live in Global and are shared between tests, so the hooks
 * set them before each test and clear them at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { AppUtils } from '@/util/app_utils';
import { WebTabView } from '@/ui/web_tab_view';

/**
 * This address already has a query, so the mode is joined with "&"; the second case below has none
 * and gets "?".
 */
const ODDS = `${Global.webUrl}/odds/index.html?id=42`;
/**
 * Looks the props up afresh at each call, because a render replaces the handlers and the source.
 */
const view = () => screen.getByTestId('webtab.view').props;
/**
 * Sends a message as a page would: the channel and its text as JSON, with the address of the
 * sending page beside it. act lets the state change reach the tree before the next expectation.
 */
const post = (channel: string, url = `${ODDS}&mode=light`) =>
  act(() => view().onMessage({ nativeEvent: { url, data: JSON.stringify({ channel, message: 'loaded' }) } }));

// The header map is emptied before it is filled, so the exact comparison of the source's headers
// sees these two entries and no leftovers.
beforeEach(() => {
  jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  Global.isDarkModel = false;
  Global.requestHeader.clear();
  Global.requestHeader.set('Authorization', 'tok');
  Global.requestHeader.set('version', '1.0.0');
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  Global.isDarkModel = false;
  Global.requestHeader.clear();
});

describe('WebTabView', () => {
  it.each([
    [ODDS, false, `${ODDS}&mode=light`],
    [`${Global.webUrl}/index.html`, true, `${Global.webUrl}/index.html?mode=dark`],
  ])(
    'loads %s in the display mode (dark %p) as %s, with every app header and the app user agent',
    (url, dark, loaded) => {
      Global.isDarkModel = dark;
      render(<WebTabView url={url} />);
      expect(view().source).toEqual({ uri: loaded, headers: { Authorization: 'tok', version: '1.0.0' } });
      expect(view().userAgent).toBe(AppUtils.userAgent());
    },
  );

  it('keeps the address it was made with when the mode changes', () => {
    // The address is composed in a state initialiser, which runs at the first render only; the
    // rerender in dark mode therefore still shows "mode=light".
    const { rerender } = render(<WebTabView url={ODDS} />);
    Global.isDarkModel = true;
    rerender(<WebTabView url={ODDS} />);
    expect(view().source.uri).toBe(`${ODDS}&mode=light`);
  });

  it('stays covered after the web view says it loaded, until the page posts "tqOnPageLoadFinished"', () => {
    render(<WebTabView url={ODDS} />);
    act(() => view().onLoad({ nativeEvent: { url: `${ODDS}&mode=light`, title: '指数' } }));
    expect(screen.getByTestId('webtab.loading')).toBeTruthy();
    post('tqToast');
    expect(AppUtils.toast).toHaveBeenCalledWith('loaded', expect.anything());
    expect(screen.getByTestId('webtab.loading')).toBeTruthy();
    post('tqOnPageLoadFinished');
    expect(screen.queryByTestId('webtab.loading')).toBeNull();
    // A repeated message sets the same state again, so the cover stays away.
    post('tqOnPageLoadFinished');
    expect(screen.queryByTestId('webtab.loading')).toBeNull();
  });

  it("gives another site's page neither the app's headers nor its channels", () => {
    render(<WebTabView url="https://other.test/odds?id=1" />);
    expect(view().source.headers).toBeUndefined();
    post('tqOnPageLoadFinished', 'https://other.test/odds?id=1&mode=light');
    expect(screen.getByTestId('webtab.loading')).toBeTruthy();
    // a look-alike of the app's host is another site too
    const lookAlike = Global.webUrl.replace(/:(\d+)$/, ':1$1');
    // A port such as 8080 becomes 18080 here, so the two addresses differ in the port alone. The
    // pattern needs a webUrl that ends in its port; otherwise the address would stay the same.
    post('tqOnPageLoadFinished', `${lookAlike}/odds/index.html`);
    expect(screen.getByTestId('webtab.loading')).toBeTruthy();
  });

  it('offers the shared channels and its own, and inspection only in development builds', () => {
    render(<WebTabView url={ODDS} />);
    const bridge: string = view().injectedJavaScriptBeforeContentLoaded;
    expect(bridge).toContain(
      JSON.stringify(['tqToast', 'tqShare', 'tqShowPics', 'tqOpen', 'tqOnPageLoadFinished']),
    );
    expect(view().webviewDebuggingEnabled).toBe(__DEV__);
  });
});
