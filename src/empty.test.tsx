import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { EmptyView } from '@/empty';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

afterEach(() => {
  Global.theme = buildTheme(false);
});

describe('EmptyView', () => {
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
