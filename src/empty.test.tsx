/*
 * Checks what a page shows in place of its content: the forms of `EmptyView`, the words
 * `failureMessage` picks for a reply, and the failed-load view with its retry button. The views
 * are rendered and read back by text and test id, while the message function is called directly
 * with small reply objects. The theme is global state that the views read as they render, so a
 * test sets it before rendering and it is put back to light afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { EmptyView, failureMessage, LoadFailedView } from '@/empty';
import { ResponseStatusCode } from '@/model/response_model';

/**
 * The style prop is an array of a base style and a colour, so it is flattened before the colour is
 * read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

afterEach(() => {
  Global.theme = buildTheme(false);
});

describe('EmptyView', () => {
  // Types 0 and 2 are handed a message that must not appear. For type 1 both null and '' give the
  // default words, as the view tests the message for truth and not just for null.
  it.each([
    [0, '加载中...', '这句不显示', 'empty.spinner'],
    [1, '还在努力准备数据中…', null, 'empty.icon.no_data'],
    [1, '还在努力准备数据中…', '', 'empty.icon.no_data'],
    [1, '客官，您来早了，比赛还未开始', '客官，您来早了，比赛还未开始', 'empty.icon.no_data'],
    [2, '还没有发表任何内容...', '这句不显示', 'empty.icon.no_content'],
  ])('type %i shows %p (message %p)', (type, shown, message, part) => {
    render(<EmptyView type={type} message={message} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId(part)).toBeTruthy();
    expect(screen.queryByText('这句不显示')).toBeNull();
  });

  it('shows a failure message exactly, without an image', () => {
    render(<EmptyView type={3} message="获取聊天室失败" />);
    expect(screen.getByText('获取聊天室失败')).toBeTruthy();
    expect(screen.queryByTestId('empty.icon.no_data')).toBeNull();
    expect(screen.queryByTestId('empty.icon.no_content')).toBeNull();
  });

  it('draws loading and message forms in headline 3 of the current theme, the others in 0xFFC5CADD', () => {
    Global.theme = buildTheme(true);
    render(<EmptyView type={3} message="失败" />);
    expect(colorOf('失败')).toBe(buildTheme(true).text.headline3.color);
    render(<EmptyView type={0} />);
    expect(colorOf('加载中...')).toBe(buildTheme(true).text.headline3.color);
    render(<EmptyView type={2} />);
    expect(colorOf('还没有发表任何内容...')).toBe('#C5CADD');
  });
});

describe('a failed load', () => {
  // The order of the checks matters: cancel comes first, then code 0, then the trimmed message,
  // then the fallback. So code 0 with "成功" never reaches its own message, and the blanks around
  // "服务器开小差了" are gone.
  it.each([
    ['a transport failure', { code: ResponseStatusCode.connectTimeOut, message: '连接超时' }, '连接超时'],
    ['a refusal', { code: 500, message: ' 服务器开小差了 ' }, '服务器开小差了'],
    ['a refusal without words', { code: 500, message: '' }, '加载失败'],
    ['an unreadable reply', { code: -1, message: '数据解析失败' }, '数据解析失败'],
    // a success whose data could not be read says "成功": not what the user is told
    ['a success without data', { code: 0, message: '成功' }, '数据解析失败'],
    ['no reply at all', null, '加载失败'],
    ['a cancelled request', { code: ResponseStatusCode.cancel, message: '请求取消' }, null],
  ])('%s tells %p', (_n, reply, said) => {
    expect(failureMessage(reply)).toBe(said);
  });

  it("takes the page's own words where the reply has none", () => {
    expect(failureMessage({ code: 500, message: null }, '获取数据失败')).toBe('获取数据失败');
  });

  // The expected text is headline, reason and button run together: "加载失败" + "连接超时" + "重试". A
  // reason that is empty or equals the headline drops out of the middle.
  it.each([
    ['连接超时', '加载失败连接超时重试'],
    // said once, not twice
    ['加载失败', '加载失败重试'],
    ['', '加载失败重试'],
  ])('message %p shows %p', (message, shown) => {
    render(<LoadFailedView message={message} onRetry={() => {}} />);
    expect(screen.getByTestId('empty.failed')).toHaveTextContent(shown);
    expect(screen.getByTestId('empty.icon.failed')).toBeTruthy();
  });

  it('"重试" loads again', async () => {
    jest.useFakeTimers();
    const retry = jest.fn();
    render(<LoadFailedView message="连接超时" onRetry={retry} />);
    fireEvent.press(screen.getByText('重试'));
    // The count is read after 300 ms of fake time, so a call made through a timer is included and
    // a second one in that span would fail the test.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(retry).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
