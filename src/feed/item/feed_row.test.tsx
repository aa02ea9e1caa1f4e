/** @jest-environment jsdom */
// The browser's post of the feed lists: the page's own elements, as the web build draws them, with the
// same parts, sizes and taps as the phones' post (feed_item.test.tsx).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { FeedModel } from '@/model/feed_list';
import { ResponseModel } from '@/model/response_model';
import { UpModel } from '@/model/up_model';
import { UserModel } from '@/model/user_model';
import type { PhotoArguments } from '@/arguments/photo_arguments';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost, resetOverlays } from '@/ui/overlay_host';
import { AppUtils } from '@/util/app_utils';
import { requestAhead } from '@/util/first_requests';
import { Https } from '@/util/https';
import * as Navigator from '@/util/navigator';

// A bare mock, so the cases below can count its calls: opening the post page from a list asks
// ahead, while the avatar and the pictures don't.
jest.mock('@/util/first_requests', () => ({ requestAhead: jest.fn() }));
// jest's environment has no URL parser to check addresses with
jest.mock('@/util/picture_address', () => ({
  // Anything but a string starting with http gives null, and a null address leaves the picture's
  // box without an img.
  pictureAddress: (url: unknown) => (typeof url === 'string' && url.startsWith('http') ? url : null),
}));
// react-native-web resolves styles into classes; here a look is its flattened style, so that two looks
// differ where their styles do
jest.mock('@/ui/page_looks.web', () => {
  const { StyleSheet: Sheet } = jest.requireActual('react-native');
  const look = (...style: unknown[]) => ({ className: JSON.stringify(Sheet.flatten(style)) });
  return {
    look,
    viewLook: look,
    // The one-line flag is dropped, so two texts differ here only by their styles.
    textLook: (_oneLine: boolean, ...style: unknown[]) => look(...style),
    PRESSABLE: {},
    keyedLooks: <K, V>(make: (key: K) => V) => make,
    // The row's code calls this as it loads whenever a document exists, as it does under jsdom, so
    // the mock must have it.
    prepareFonts: async () => {},
  };
});
installAppDialogs();
/**
 * A require runs in its place, after installAppDialogs, where an import would be lifted above it.
 * The .web path names the browser's row directly.
 */
const { FeedRow } = require('@/feed/item/feed_row.web') as typeof import('@/feed/item/feed_row.web');

type Node = ReturnType<typeof screen.getByTestId>;
// the page's own elements carry data-testid; the marked text is the toolkit's, with its testID
const tagged = (id: string) => (n: Node) =>
  typeof n.type === 'string' && (n.props['data-testid'] === id || n.props.testID === id);
/**
 * find throws unless exactly one node matches. Components such as Picture are handed testID as a
 * prop too, so tagged keeps to nodes whose type is a string, or the same id would match twice.
 */
const byId = (id: string) => screen.UNSAFE_root.find(tagged(id));
const has = (id: string) => screen.UNSAFE_root.findAll(tagged(id)).length > 0;

const author = { id: '800001', username: '峡谷老王', avatar: 'http://h/a.svg' };
/**
 * Sizes are strings, as the model reads them here; empty ones stand for a picture whose ratio
 * isn't known before it loads.
 */
const image = (n: number, w = '600', h = '600') => ({
  image_id: `i${n}`,
  width: w,
  height: h,
  img_url: `http://h/${n}.png`,
  thumb: `http://h/${n}s.png`,
});

/**
 * The overrides are spread last, so a case replaces just the fields it names.
 */
function feed(over: Record<string, unknown> = {}): FeedModel {
  return FeedModel.fromMap({
    id: '300001',
    content: '今晚比赛太精彩了',
    display_time: '2026-03-10 12:00:00',
    comments_total: '12',
    share_total: '3',
    up_total: '40',
    is_up: 0,
    relate_type: 'talk',
    author,
    ...over,
  })!;
}

// the browser's click on an element of the row: its own (not one inside another tap area)
async function click(id: string) {
  // The card's action waits for its ripple, so the clock is faked before the click and moved on
  // 250 ms after it.
  jest.useFakeTimers();
  const host = {};
  fireEvent(byId(id), 'click', {
    target: { closest: () => host },
    currentTarget: host,
    // The event is a plain object handed to the handler, and innerPress calls this on it before
    // acting.
    stopPropagation: () => {},
  });
  await act(async () => {
    // The async form also lets promises settle between timers, which actions behind an awaited
    // step need.
    await jest.advanceTimersByTimeAsync(250);
  });
  jest.useRealTimers();
}

let pushes: { name: string; arg: unknown }[];
beforeEach(() => {
  pushes = [];
  jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name, arg) => {
    pushes.push({ name, arg });
    return null;
  });
  Global.userModel = UserModel.fromMap({ id: '100001', username: '我', access_token: 't' });
});
afterEach(() => {
  // Closing overlays can update a host that is still mounted, hence the act.
  act(() => resetOverlays());
  jest.restoreAllMocks();
  Global.userModel = null;
});

const { width } = Dimensions.get('window');
/**
 * The same sum as the row's Grid: the side padding, then two gaps, then a third rounded down. A
 * 390 wide window gives (390 - 40) / 3 = 116.67, so 116.
 */
const cell = Math.floor((width - 30 - 10) / 3);

// Each case gives its name, the fields changed, the parts expected, and the exact sizes by id. A
// part with a size counts as expected without being listed.
it.each<[string, Record<string, unknown>, string[], Record<string, { width: number; height: number }>]>([
  ['no text, pictures or topics: its head and bar', { content: '' }, ['feed.bottom.300001'], {}],
  [
    'one picture: half the screen wide at its ratio',
    { image_list: [image(1, '800', '600')] },
    ['feed.content.300001'],
    { 'feed.image.300001': { width: width / 2, height: ((width / 2) * 3) / 4 } },
  ],
  [
    'one picture without a size: square until it has come',
    { image_list: [image(1, '', '')] },
    ['feed.content.300001'],
    { 'feed.image.300001': { width: width / 2, height: width / 2 } },
  ],
  [
    'four pictures: a grid of three columns',
    { image_list: [1, 2, 3, 4].map((n) => image(n)) },
    ['feed.content.300001', 'feed.grid.300001'],
    Object.fromEntries([0, 1, 2, 3].map((i) => [`feed.grid.300001.${i}`, { width: cell, height: cell }])),
  ],
  [
    'topics: a chip each',
    { topic_tags: [{ id: '1', title: '版本前瞻' }] },
    ['feed.content.300001', 'feed.topics.300001'],
    {},
  ],
])('a post with %s', (_what, over, shown, sizes) => {
  render(<FeedRow feed={feed(over)} type={0} />);
  const parts = ['feed.content.300001', 'feed.grid.300001', 'feed.image.300001', 'feed.topics.300001'];
  // Checks both ways: an expected part must be there and the others must not. The name is paired
  // with the result so that a failure tells which part it was.
  for (const part of parts) expect([part, has(part)]).toEqual([part, shown.includes(part) || part in sizes]);
  for (const [id, size] of Object.entries(sizes))
    expect(StyleSheet.flatten(byId(id).props.style)).toEqual(size);
  const row = byId('feed.item.300001');
  expect(row.type).toBe('button');
  // The text runs together in drawing order: name, time (ending in 前), content, topic, then shares
  // 3, comments 12 and likes 40, which read as 31240.
  expect(row).toHaveTextContent(
    new RegExp(
      `^峡谷老王.+前${over.content === '' ? '' : '今晚比赛太精彩了'}${'topic_tags' in over ? '版本前瞻' : ''}31240$`,
    ),
  );
});

it('a picture without a size takes its own ratio once it has come', () => {
  render(<FeedRow feed={feed({ image_list: [image(1, '', '')] })} type={0} />);
  const img = byId('feed.image.300001').find((n: Node) => n.type === 'img');
  const style = { opacity: '0' };
  // The handler first shows the img through its own style, then reports its natural size: 400 by
  // 200 is a ratio of 2, so a box width / 2 wide becomes width / 4 high.
  act(() => img.props.onLoad({ currentTarget: { naturalWidth: 400, naturalHeight: 200, style } }));
  expect(style.opacity).toBe('1');
  expect(StyleSheet.flatten(byId('feed.image.300001').props.style)).toEqual({
    width: width / 2,
    height: width / 4,
  });
});

it.each([
  ['the card opens the post page once the ripple has played', 0, 'feed.item.300001', ['feed'], true],
  ["a user's own list opens it too", 2, 'feed.item.300001', ['feed'], true],
  ["the avatar opens the author's page at once", 0, 'feed.avatar.300001', ['personal'], false],
  ["on a user's own list the avatar opens nothing", 2, 'feed.avatar.300001', [], false],
  ['a grid cell opens the viewer at its place, not the post', 0, 'feed.grid.300001.2', ['photos'], false],
] as const)('%s', async (_what, type, id, opened, ahead) => {
  // Three pictures make a grid, so the cell with the suffix .2 exists; its index is also the place
  // the viewer must open at.
  const f = feed({ image_list: [1, 2, 3].map((n) => image(n)) });
  render(<FeedRow feed={f} type={type} />);
  await click(id);
  expect(pushes.map((p) => p.name)).toEqual(opened);
  expect(requestAhead).toHaveBeenCalledTimes(ahead ? 1 : 0);
  // toBe, not toEqual: the post page is handed the very object the row draws, not a copy.
  if (opened[0] === 'feed') expect(pushes[0].arg).toBe(f);
  if (opened[0] === 'personal') expect(pushes[0].arg).toMatchObject({ id: '800001', index: 0 });
  if (opened[0] === 'photos') expect((pushes[0].arg as PhotoArguments).index).toBe(2);
  // Empties the call record, so that the next case counts from zero.
  jest.mocked(requestAhead).mockClear();
});

it('Enter let go on the avatar opens the author, as a click does', async () => {
  render(<FeedRow feed={feed()} type={0} />);
  const avatar = byId('feed.avatar.300001');
  // The avatar acts on Enter only when target and currentTarget are the same element, so both are
  // given. No clock is moved, as the action comes at once.
  fireEvent(avatar, 'keyUp', {
    key: 'Enter',
    target: avatar,
    currentTarget: avatar,
    stopPropagation: () => {},
  });
  expect(pushes.map((p) => p.name)).toEqual(['personal']);
});

it('a like shows at once on the bar, in the liked look, and keeps the count the server sends', async () => {
  // Holding the reply back keeps the request pending, so the count can be read before the server
  // has answered.
  let resolve!: (r: ResponseModel<UpModel>) => void;
  jest
    .spyOn(Https.prototype, 'getObject')
    .mockImplementation(() => new Promise((r) => (resolve = r)) as never);
  render(<FeedRow feed={feed()} type={0} />);
  const count = () => byId('feed.up.300001.count');
  const quiet = count().props.className;
  await click('feed.up.300001');
  // 40 and the user's own like make 41 while no reply has come; the 57 sent later replaces it.
  expect(count()).toHaveTextContent('41');
  expect(count().props.className).not.toBe(quiet);
  const reply = new ResponseModel<UpModel>();
  reply.code = 0;
  reply.data = UpModel.fromMap({ id: '300001', up_total: 57 });
  await act(async () => resolve(reply));
  expect(count()).toHaveTextContent('57');
});

it("the post page's head: like and share pills, and its tap the menu whose 点赞 shows on the pill", async () => {
  jest.spyOn(Https.prototype, 'getObject').mockImplementation(async () => {
    const reply = new ResponseModel<UpModel>();
    reply.code = 0;
    reply.data = UpModel.fromMap({ id: '300001', up_total: 41 });
    return reply as never;
  });
  // The menu is drawn by the overlay host, not by the row, so both are rendered.
  render(
    <>
      <FeedRow feed={feed()} type={1} testID="feed_info.card" />
      <OverlayHost />
    </>,
  );
  expect(byId('feed.up.300001.count')).toHaveTextContent('40赞');
  expect(byId('feed.share.300001')).toHaveTextContent('3分享');
  // A testID given to the row takes the place of feed.item and the post's id on the card.
  await click('feed_info.card');
  expect(pushes).toEqual([]);
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('popup.item.1'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
  jest.useRealTimers();
  // The like was made from the menu, outside the bar. The bar is memoised and holds the same feed
  // object throughout, so it is the row's revision prop that tells it to draw again.
  expect(byId('feed.up.300001.count')).toHaveTextContent('41赞');
});
