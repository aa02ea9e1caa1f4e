/*
 * Renders WebPage with the native web view standing in as a plain View, then plays the browser's
 * part by calling that view's props by hand: load start, load end and messages. What comes out is
 * read from the tree, the captured log lines, the toast spy and the mocked navigator. The second
 * suite feeds links to WebPage.open and looks at what reaches pushNamed. Global is shared by all
 * tests, so its mode and headers are set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { registerOpeners } from '@/routes';
import { AppUtils } from '@/util/app_utils';
import { popRoute, pushNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { WebArguments } from '@/arguments/web_arguments';
import { DEFAULT_WEB_TITLE, WebPage } from '@/web_page';

// Only these two functions are replaced; the rest of the navigator stays real. Both report plain
// results, so a test can check the request to navigate without any route changing.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  pushNamed: jest.fn(async () => null),
}));

registerOpeners();

const APP = 'http://127.0.0.1:8787';
let lines: string[];
let toast: jest.SpyInstance;

// mockClear drops the recorded calls but keeps the implementations given above; without it,
// calls[0] could belong to an earlier test. The mode is reset because one case below leaves it
// dark.
beforeEach(() => {
  (popRoute as jest.Mock).mockClear();
  (pushNamed as jest.Mock).mockClear();
  lines = [];
  setPrintSink((l) => lines.push(l));
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  Global.isDarkModel = false;
  Global.requestHeader.clear();
  Global.requestHeader.set('Authorization', 'tok');
  Global.requestHeader.set('UUID', 'dev-1');
});
afterEach(() => jest.restoreAllMocks());

/** The web view's props (the native view is a plain View in tests). */
const webView = () => screen.getByTestId('web.view').props;

/**
 * Looks the view up anew on each call, so the handler comes from the latest render; act applies
 * the state updates before the next query.
 */
function finish(url: string, title: string) {
  act(() => webView().onLoad({ nativeEvent: { url, title } }));
}

describe('WebPage', () => {
  it('shows the default title and a loading cover until the first page has loaded, then its title', () => {
    render(<WebPage arguments={new WebArguments(`${APP}/agreement.html`)} />);
    expect(screen.getByTestId('web.title')).toHaveTextContent(DEFAULT_WEB_TITLE);
    expect(screen.getByTestId('web.loading')).toBeTruthy();
    act(() => webView().onLoadStart({ nativeEvent: { url: `${APP}/agreement.html?mode=light` } }));
    finish(`${APP}/agreement.html?mode=light`, '用户协议');
    expect(screen.queryByTestId('web.loading')).toBeNull();
    expect(screen.getByTestId('web.title')).toHaveTextContent('用户协议');
    expect(lines).toEqual([
      `Page started loading: ${APP}/agreement.html?mode=light`,
      `Page finished loading: ${APP}/agreement.html?mode=light`,
    ]);
    // later pages keep the cover away and take over the title
    finish(`${APP}/privacy.html`, '隐私政策');
    // The cover depends on a flag that is set by the first finished load and not cleared by later
    // ones.
    expect(screen.queryByTestId('web.loading')).toBeNull();
    expect(screen.getByTestId('web.title')).toHaveTextContent('隐私政策');
  });

  it('keeps a given title until a document title arrives', () => {
    render(<WebPage arguments={new WebArguments(`${APP}/a.html`, '反馈')} />);
    expect(screen.getByTestId('web.title')).toHaveTextContent('反馈');
    // WebPage stores whatever title its callback brings, so an empty one has to be held back
    // before it gets there.
    finish(`${APP}/a.html`, '');
    expect(screen.getByTestId('web.title')).toHaveTextContent('反馈');
  });

  // The mode is joined with "?" to a bare address and with "&" to one that already has a query. It
  // must be set before render, since the address is composed on the first one.
  it.each([
    [`${APP}/index.html`, false, `${APP}/index.html?mode=light`],
    [`${APP}/odds/index.html?id=42`, true, `${APP}/odds/index.html?id=42&mode=dark`],
  ])('loads %s (dark %s) as %s', (url, dark, want) => {
    Global.isDarkModel = dark;
    render(<WebPage arguments={new WebArguments(url)} />);
    expect(webView().source.uri).toBe(want);
  });

  // The last address begins with the same text as the app's own but names a different host, so a
  // plain prefix comparison would hand it the Authorization header.
  it.each([
    [`${APP}/privacy.html`, true],
    ['http://localhost:8787/webapp/feedback.html', true],
    ['https://other.test/page', false],
    ['http://127.0.0.1:8787.other.test/page', false],
  ])("gives %s the app's headers on the first load: %s", (url, given) => {
    render(<WebPage arguments={new WebArguments(url)} />);
    const headers = webView().source.headers;
    if (given) expect(headers).toMatchObject({ Authorization: 'tok', UUID: 'dev-1' });
    else expect(headers).toBeUndefined();
  });

  // The address carried by each message decides, not the one the page was opened with: the same
  // view is ignored as other.test and answered as the app's page. The tqShowPics message is itself
  // JSON text inside the JSON envelope, and without an index it opens at 0.
  it("answers the channels of the app's pages only", () => {
    render(<WebPage arguments={new WebArguments('https://other.test/')} />);
    const post = (url: string, data: unknown) =>
      act(() => webView().onMessage({ nativeEvent: { url, data: JSON.stringify(data) } }));
    post('https://other.test/', { channel: 'tqToast', message: '来自外站' });
    expect(toast).not.toHaveBeenCalled();
    post(`${APP}/index.html`, { channel: 'tqToast', message: '你好' });
    expect(toast).toHaveBeenCalledWith('你好', expect.anything());
    post(`${APP}/index.html`, { channel: 'tqShowPics', message: '{"pics":["a","b"]}' });
    expect(pushNamed).toHaveBeenCalledWith('photos', expect.objectContaining({ index: 0 }));
  });

  it('defines the four channels before the page runs, with debugging off and the app user agent', () => {
    render(<WebPage arguments={new WebArguments(`${APP}/index.html`)} />);
    const props = webView();
    for (const name of ['tqOpen', 'tqShare', 'tqShowPics', 'tqToast'])
      expect(props.injectedJavaScriptBeforeContentLoaded).toContain(`"${name}"`);
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(APP));
    expect(props.webviewDebuggingEnabled).toBe(false);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(props.allowsBackForwardNavigationGestures).toBe(true);
  });

  it.each([null, 'javascript:alert(1)', 'file:///etc/hosts'])(
    'shows no web view for the address %s',
    (url) => {
      render(<WebPage arguments={new WebArguments(url)} />);
      expect(screen.queryByTestId('web.view')).toBeNull();
      expect(screen.getByText('网页地址无效')).toBeTruthy();
    },
  );

  it('closes with its back button', () => {
    jest.useFakeTimers();
    render(<WebPage arguments={new WebArguments(`${APP}/a.html`)} />);
    fireEvent.press(screen.getByTestId('web.back'));
    // Moves the faked clock before the check, so a press handed on with a short delay still
    // counts.
    act(() => jest.advanceTimersByTime(200));
    expect(popRoute).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('WebPage.open', () => {
  it('opens the decoded address of a "web" link, query intact', async () => {
    const url = 'https://h.test/p?a=1&b=2';
    await WebPage.open('tavro://web/' + encodeURIComponent(url));
    expect(pushNamed).toHaveBeenCalledWith('web', expect.objectContaining({ url, title: null }));
  });

  // "a%20b" goes into the link as "a%2520b"; the first decoding gives "a%20b" and the second "a
  // b".
  it('decodes the segment and then the address: a doubly encoded space survives once', async () => {
    await WebPage.open('tavro://web/' + encodeURIComponent('https://h.test/a%20b'));
    expect((pushNamed as jest.Mock).mock.calls[0][1].url).toBe('https://h.test/a b');
  });

  // One link lacks the address segment, the other holds an address that is not http. The mocked
  // pushNamed resolves to null as well, so the result alone would not prove that nothing was
  // opened.
  it.each(['tavro://web', 'tavro://web/' + encodeURIComponent('data:text/html,x')])(
    '%s opens nothing',
    async (link) => {
      await expect(WebPage.open(link)).resolves.toBeNull();
      expect(pushNamed).not.toHaveBeenCalled();
    },
  );
});
