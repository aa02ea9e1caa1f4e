import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { CommentModel } from '@/model/comment_list';

// the browser's rows, as the web build has them
const { CommentRows, rowsAPass, firstRows, AHEAD, LATER_ROWS } =
  require('@/feed/comment_rows.web') as typeof import('@/feed/comment_rows.web');

const model = (id: string) => {
  const c = new CommentModel();
  c.id = id;
  return c;
};
const comments = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => model(`${prefix}${i}`));
const PASS = rowsAPass();
const VIEWPORT = 700;

let sizes: number[];
function show(rows: CommentModel[], withHead = false) {
  const ui = (r: CommentModel[]) => (
    <CommentRows
      rows={r}
      version={0}
      renderRow={(row) => <Text testID={`row.${row.id}`}>{row.id}</Text>}
      keyOf={(row) => row.id ?? ''}
      typeOf={() => 'comment'}
      separator={() => <View testID="separator" />}
      head={withHead ? <Text testID="head">post</Text> : null}
      footer={<Text testID="footer">end</Text>}
      onScroll={() => {}}
      onLayout={() => {}}
      onContentSizeChange={(_w: number, h: number) => sizes.push(h)}
      testID="list"
    />
  );
  const view = render(ui(rows));
  return (r: CommentModel[]) => view.rerender(ui(r));
}
const drawn = () => screen.queryAllByTestId(/^row\./).map((n) => String(n.props.testID).slice(4));
const list = () => screen.getByTestId('list');
/** What the scroll view reports, each in its own task as the browser sends it. */
const laidOut = () => act(() => list().props.onLayout({ nativeEvent: { layout: { height: VIEWPORT } } }));
const sized = (h: number) => act(() => list().props.onContentSizeChange(390, h));
const scrolled = (y: number) =>
  act(() =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { y },
        layoutMeasurement: { height: VIEWPORT },
        contentSize: { height: 0 },
      },
    }),
  );
/** Runs the tasks the list posts, each drawing a few rows at most, until it posts none. */
const tasks = () => {
  for (let i = 0; i < 50 && jest.getTimerCount() > 0; i++) {
    const before = drawn().length;
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(drawn().length - before).toBeLessThanOrEqual(LATER_ROWS);
  }
};

beforeEach(() => {
  jest.useFakeTimers();
  sizes = [];
});
afterEach(() => jest.useRealTimers());

test('a screenful of rows comes first; more, a pass at a time, a few rows a task, only as the screen nears the drawn end', () => {
  expect(PASS).toBeGreaterThan(LATER_ROWS);
  const rows = comments(2 * PASS + 3);
  show(rows);
  expect(drawn()).toEqual(rows.slice(0, PASS).map((r) => r.id));
  laidOut();
  // the drawn rows reach further than the screen and the distance drawn ahead: nothing more
  const drawnEnd = VIEWPORT + AHEAD + 100;
  sized(drawnEnd);
  tasks();
  expect(drawn()).toHaveLength(PASS);
  // scrolled close to their end: the next pass, in tasks of its own, not in the scroll's
  scrolled(150);
  expect(drawn()).toHaveLength(PASS);
  tasks();
  expect(drawn()).toEqual(rows.slice(0, 2 * PASS).map((r) => r.id));
  // laid out, the new end is still within reach of the screen: the rest
  sized(150 + VIEWPORT + AHEAD);
  tasks();
  expect(drawn()).toEqual(rows.map((r) => r.id));
  expect(screen.getAllByTestId('separator')).toHaveLength(rows.length - 1);
});

test('below a post the first pass is shorter, the next pass follows once it is laid out, and the post stays on top', () => {
  const first = firstRows(PASS, true);
  expect(first).toBeLessThan(PASS);
  expect(firstRows(PASS, false)).toBe(PASS);
  const rows = comments(3 * PASS);
  show(rows, true);
  expect(drawn()).toHaveLength(first);
  laidOut();
  sized(VIEWPORT);
  tasks();
  expect(drawn()).toEqual(rows.slice(0, first + PASS).map((r) => r.id));
  const ids = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === Text).map(
    (n: { props: { testID: string } }) => n.props.testID,
  );
  expect([ids[0], ids[1], ids[ids.length - 1]]).toEqual(['head', 'row.c0', 'footer']);
});

test("the list's end is out of reach while rows are still to come: the page asks for no next page by a part", () => {
  const first = comments(PASS + 1);
  const rerender = show(first);
  expect(sizes).toEqual([Infinity]);
  laidOut();
  // the drawn part's size is not the list's
  sized(VIEWPORT + 100);
  expect(sizes).toEqual([Infinity]);
  tasks();
  expect(drawn()).toHaveLength(PASS + 1);
  sized(VIEWPORT + 200);
  expect(sizes).toEqual([Infinity, VIEWPORT + 200]);

  // a next page while the screen is at the end: a pass of it at once, in a task of its own
  const more = [...first, ...comments(2 * PASS, 'n')];
  rerender(more);
  expect(drawn()).toHaveLength(PASS + 1);
  expect(sizes.at(-1)).toBe(Infinity);
  tasks();
  expect(drawn()).toHaveLength(2 * PASS + 1);
  // laid out beyond reach: no more until the screen comes near
  sized(VIEWPORT + 900);
  tasks();
  expect(drawn()).toHaveLength(2 * PASS + 1);
  scrolled(600);
  tasks();
  expect(drawn()).toHaveLength(more.length);
  sized(VIEWPORT + 1800);
  expect(sizes.at(-1)).toBe(VIEWPORT + 1800);
});

test('a list that one pass holds is drawn at once and tells its size as it comes', () => {
  show(comments(PASS));
  expect(drawn()).toHaveLength(PASS);
  laidOut();
  sized(VIEWPORT - 100);
  tasks();
  expect(drawn()).toHaveLength(PASS);
  expect(sizes).toEqual([VIEWPORT - 100]);
});
