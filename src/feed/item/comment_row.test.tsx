/** @jest-environment jsdom */
// The browser's comment: the page's own elements, as the web build draws them, with the same parts and
// taps as the phones' row (comment_item.test.tsx).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { CommentArguments } from '@/arguments/comment_arguments';
import { commentTime } from '@/feed/item/comment_item';
import { actionColor } from '@/feed/item/feed_item';
import { CommentModel } from '@/model/comment_list';
import { ResponseModel } from '@/model/response_model';
import { UpModel } from '@/model/up_model';
import { UserModel } from '@/model/user_model';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost, resetOverlays } from '@/ui/overlay_host';
import { PopupMenu } from '@/ui/popup_menu';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import * as Navigator from '@/util/navigator';

// jest's environment has no URL parser to check addresses with
jest.mock('@/util/picture_address', () => ({
  // Stands in for the address check: strings starting with "http" pass unchanged, anything else
  // becomes null.
  pictureAddress: (url: unknown) => (typeof url === 'string' && url.startsWith('http') ? url : null),
}));
// react-native-web resolves styles into classes; here a look is its flattened style, so that two looks
// differ where their styles do
jest.mock('@/ui/page_looks.web', () => {
  // jest lifts mock factories above the imports, so the factory fetches StyleSheet itself instead
  // of using an imported one.
  const { StyleSheet: Sheet } = jest.requireActual('react-native');
  // The class name is the flattened style as JSON, which lets the colour test parse it back and
  // read a single property.
  const look = (...style: unknown[]) => ({ className: JSON.stringify(Sheet.flatten(style)) });
  return {
    look,
    viewLook: look,
    textLook: (_oneLine: boolean, ...style: unknown[]) => look(...style),
    PRESSABLE: {},
    // Hands back the maker itself, so nothing is cached and a look is built anew for each call.
    keyedLooks: <K, V>(make: (key: K) => V) => make,
    prepareFonts: async () => {},
  };
});
installAppDialogs();
/**
 * Loaded with require at this point, after installAppDialogs has run; an import would be evaluated
 * before it. The cast restores the module's types.
 */
const { CommentRow } = require('@/feed/item/comment_row.web') as typeof import('@/feed/item/comment_row.web');

type Node = ReturnType<typeof screen.getByTestId>;
// the page's own elements carry data-testid; the toolkit's parts (the quote, the pictures) their testID
const tagged = (id: string) => (n: Node) =>
  typeof n.type === 'string' && (n.props['data-testid'] === id || n.props.testID === id);
/**
 * `find` throws unless exactly one element matches. That is why `tagged` accepts host elements
 * alone: a component and the element it renders can both carry the same testID.
 */
const byId = (id: string) => screen.UNSAFE_root.find(tagged(id));
const has = (id: string) => screen.UNSAFE_root.findAll(tagged(id)).length > 0;

const image = (n: number) => ({ image_id: `i${n}`, width: '600', height: '600', img_url: `http://h/${n}.png` });
/**
 * Overrides replace whole values, as in the phones' test. This author has no login time, so the
 * time line rests on created_at.
 */
function comment(over: Record<string, unknown> = {}): CommentModel {
  return CommentModel.fromMap({
    id: '501',
    up: '12',
    reply: '3',
    content: '这波操作我给满分',
    is_up: 0,
    author: { id: '800001', username: '峡谷老王', avatar: 'http://h/a.svg' },
    created_at: '2026-03-10 12:00:00',
    ...over,
  })!;
}

function row(c: CommentModel, mode: 0 | 1 | 2 = 0) {
  return render(
    <>
      <CommentRow comment={c} type="talk" relateId="300150" parentId="900" mode={mode} />
      <OverlayHost />
    </>,
  );
}

// the browser's events on an element of the row: its own (not one inside another tap area)
const own = (host: object) => ({ target: { closest: () => host }, currentTarget: host, stopPropagation: () => {} });
/** The ripple's wait, on the fake timers the events were sent on. */
async function settle() {
  // Needs fake timers already installed by the caller, and puts the real ones back at the end. A
  // test that sends another timed event afterwards has to install them again.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
  jest.useRealTimers();
}
/** A click on the row's element; with `pageY` a finger came down there first (its ink not waited for). */
async function click(id: string, pageY?: number) {
  // Installed before the events are sent, so that the ripple's timer starts on the clock that
  // settle moves.
  jest.useFakeTimers();
  const host = {};
  // Compared with null so that a touch at 0 still counts. The press is cancelled after its
  // position has been given, and the click that follows does the action.
  if (pageY != null) {
    fireEvent(byId(id), 'pointerDown', { ...own(host), isPrimary: true, button: 0, pageY });
    fireEvent(byId(id), 'pointerCancel', own(host));
  }
  fireEvent(byId(id), 'click', own(host));
  await settle();
}

let pushes: { name: string; arg: unknown }[];
beforeEach(() => {
  pushes = [];
  jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name, arg) => {
    pushes.push({ name, arg });
    // No result comes back from a page, so a reply started here would end without a new comment.
    return null;
  });
  Global.userModel = UserModel.fromMap({ id: '100001', username: '我', access_token: 't' });
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  Global.userModel = null;
});

// The last column lists which of the four optional parts must show; the loop checks the others are
// absent. The picture cases keep the default reply count of 3, so the replies link is expected
// there too.
it.each<[string, Record<string, unknown>, 0 | 1 | 2, string[]]>([
  ['a list row with replies: the link to them', {}, 0, ['comment.replies.501']],
  ['a list row without replies: the gap instead', { reply: '0' }, 0, []],
  ['the comment page\'s root: no link', {}, 1, []],
  ['a reply with a quote: the quote above its text', { quote: { content: '前排' } }, 2, ['comment.quote.501']],
  ['one picture', { image_list: [image(1)] }, 0, ['comment.image.501', 'comment.replies.501']],
  ['pictures: a grid', { image_list: [image(1), image(2)] }, 0, ['comment.grid.501', 'comment.replies.501']],
])('%s', (_what, over, mode, shown) => {
  row(comment(over), mode);
  for (const part of ['comment.replies.501', 'comment.quote.501', 'comment.image.501', 'comment.grid.501'])
    expect([part, has(part)]).toEqual([part, shown.includes(part)]);
  // A second record with the same overrides, used to work out the expected time. No clock is
  // pinned here, so the text comes from commentTime instead of being written out.
  const c = comment(over);
  const item = byId('comment.item.501');
  expect(item.type).toBe('button');
  // Anchored at the start: name, time and like count must follow each other in this order with
  // nothing between them.
  expect(item).toHaveTextContent(new RegExp(`^峡谷老王${commentTime(c)}12`));
  expect(byId('comment.content.501')).toHaveTextContent('这波操作我给满分');
  if (shown.includes('comment.replies.501')) expect(byId('comment.replies.501')).toHaveTextContent('共3条回复 >');
  const img = byId('comment.avatar.501').find((n: Node) => n.type === 'img');
  expect(img.props.src).toBe('http://h/a.svg');
});

it.each([
  ['liked', 'accent', { is_up: 1 }, false],
  ['hot and not liked', 'accent', { is_up: 0 }, true],
  ['neither', 'quiet', { is_up: 0 }, false],
])('a comment %s shows its count in the %s colour', (_n, colour, over, hot) => {
  const c = comment(over);
  c.isHot = hot;
  row(c);
  const want = colour === 'accent' ? argb(Global.assistantThemeColor) : actionColor();
  expect(JSON.parse(byId('comment.up.501.count').props.className).color).toBe(want);
});

// A wait of 0 means the push must be there before any timer moves. The other value is not used as
// a duration, since settle advances by its own 250 ms. The second check also shows that the action
// ran once.
it.each([
  ["the avatar opens the author's page at once", 'comment.avatar.501', 0, 'personal'],
  ['the replies link opens the comment page once the ripple has played', 'comment.replies.501', 250, 'comment'],
] as const)('%s', async (_what, id, wait, opened) => {
  row(comment());
  // Switched on after the row is drawn but before the click, so the ripple's timer is a fake one.
  jest.useFakeTimers();
  fireEvent(byId(id), 'click', own({}));
  if (wait === 0) expect(pushes.map((p) => p.name)).toEqual([opened]);
  await settle();
  expect(pushes.map((p) => p.name)).toEqual([opened]);
  if (opened === 'personal') expect(pushes[0].arg).toMatchObject({ id: '800001', index: 0 });
  else expect(pushes[0].arg).toEqual(new CommentArguments('talk', '501', '300150'));
});

it('Enter let go on the avatar opens the author, as a click does', () => {
  row(comment());
  const avatar = byId('comment.avatar.501');
  // The event's target is the avatar itself, so the key belongs to it and not to something inside.
  // No settle is needed, as the avatar opens its page synchronously.
  fireEvent(avatar, 'keyUp', { key: 'Enter', target: avatar, currentTarget: avatar, stopPropagation: () => {} });
  expect(pushes.map((p) => p.name)).toEqual(['personal']);
});

it('a tap on the count likes it and shows the count the server sends', async () => {
  const reply = new ResponseModel<UpModel>();
  reply.code = 0;
  reply.data = UpModel.fromMap({ id: '501', up_total: 13 });
  jest.spyOn(Https.prototype, 'getObjectAsync').mockResolvedValue(reply as never);
  const c = comment();
  row(c);
  await click('comment.up.501');
  // The redraw comes from the row's own rebuild after the record was changed in place.
  expect(byId('comment.up.501.count')).toHaveTextContent('13');
  expect(c.isUp).toBe(1);
});

it("a tap on the row opens its menu where the finger came down, and the menu's 点赞 likes it", async () => {
  const reply = new ResponseModel<UpModel>();
  reply.code = 0;
  reply.data = UpModel.fromMap({ id: '501', up_total: 13 });
  jest.spyOn(Https.prototype, 'getObjectAsync').mockResolvedValue(reply as never);
  // Spied without a replacement, so the real menu still opens and its items can be pressed below.
  const shown = jest.spyOn(PopupMenu.prototype, 'show');
  row(comment());
  await click('comment.item.501', 320);
  expect(shown).toHaveBeenCalledTimes(1);
  // `mock.contexts` keeps the `this` of each call, here the PopupMenu instance, whose offset must
  // hold the 320 sent with pointerDown.
  expect((shown.mock.contexts[0] as PopupMenu).offset.y).toBe(320);
  // The click above ended by restoring real timers, so they are faked again for the menu item's
  // own wait. With a user signed in, the login gate then lets the like through.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('popup.item.1'));
  await settle();
  expect(byId('comment.up.501.count')).toHaveTextContent('13');
});
