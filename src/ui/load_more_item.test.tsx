/*
 * Checks which parts of the list's footer row appear for given props: the default line stands in
 * for a missing or empty message, and the spinner shows unless turned off.
 */
import { render, screen } from '@testing-library/react-native';
import { LoadMoreItem } from '@/ui/load_more_item';

describe('LoadMoreItem', () => {
  it.each([
    ['nothing', {}],
    ['an empty message', { message: '' }],
  ])('built with %s shows the default text and the spinner', (_, props) => {
    render(<LoadMoreItem {...props} />);
    expect(screen.getByTestId('list.loadMore.text')).toHaveTextContent('加载中....');
    expect(screen.getByTestId('list.loadMore.spinner')).toBeTruthy();
  });

  it('a message without progress shows only the message', () => {
    render(<LoadMoreItem message="没有更多比赛" showProgress={false} color="#eee" />);
    expect(screen.getByTestId('list.loadMore.text')).toHaveTextContent('没有更多比赛');
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('list.loadMore.spinner')).toBeNull();
    expect(screen.getByTestId('list.loadMore')).toHaveStyle({ backgroundColor: '#eee', padding: 10 });
  });
});
