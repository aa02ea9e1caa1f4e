/*
 * Renders the match page, or its body alone, with replies that come only when a test sends them,
 * and checks the tab it opens on, what it asks for and when, how failures show, and which links
 * open it. Requests to `getObjectAsync` queue in `pending`; `reply` takes one out by a part of its
 * address and `answer` settles it inside `act`. Outside the browser case a tab view appears only
 * after `layOut`, so a test that needs one calls it after `render`. Timers are faked just around
 * presses, whose effect on the tabs comes after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { MatchArguments } from '@/arguments/match_arguments';
import { MatchInfoPage } from '@/match/match_info_page';
import { MatchBodyView } from '@/match/view/match_body_view';
import { matchPageRenders } from '@/match/view/match_page_stats';
import { matchLayout } from '@/match/view/match_scroll';
import { ChatModel } from '@/model/chat';
import { MatchModel } from '@/model/match_model';
import { ResponseModel } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import { Https, type HttpReply } from '@/util/https';
import { popRoute, pushNamed } from '@/util/navigator';
import { IMManager } from '@/util/im_utils';
import { setPrintSink } from '@/base/print';

// Only these two functions are replaced, the rest of the navigator stays real. `popRoute` does not
// remove the page, so a test can go on with it after a "close"; 'closed' is the result
// `MatchInfoPage.open` is expected to pass on.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  pushNamed: jest.fn(async () => 'closed'),
}));

/**
 * The spy in `beforeEach` sits on this shared instance, which is how the page's own requests end
 * up in `pending`.
 */
const https = Https.getInstance();
const flat = StyleSheet.flatten;
const push = pushNamed as jest.Mock;
const pop = popRoute as jest.Mock;

/**
 * Serves both as the match in hand and as the body of a detail reply. `over` is spread last, so it
 * wins over the defaults.
 */
const matchJson = (over: Record<string, unknown> = {}) => ({
  id: '42',
  bo: 3,
  fs_a: '0',
  fs_b: '0',
  status: 'Fixture',
  start_play: '2026-05-20 18:30:00',
  team_A: { id: 1, name: '甲战队', short_name: 'JA', logo: null },
  team_B: { id: 2, name: '乙战队', short_name: 'YB', logo: null },
  league: { name: '联赛' },
  ...over,
});
const room = {
  id: 'match_42',
  relate_type: 'match',
  relate_id: '42',
  created_at: '',
  updated_at: '',
  status: 1,
};

type Pending = { url: string; answer: (body: unknown, code?: number) => Promise<void> };
let pending: Pending[];
let toast: jest.SpyInstance;
let lines: string[];

/** The reply to the request whose address contains `part`. */
function reply(part: string) {
  // The oldest request that fits is taken out of the list, so a second `reply('detail')` reaches
  // the next page's request and not the one already answered.
  const i = pending.findIndex((p) => p.url.includes(part));
  if (i < 0) throw new Error(`no request for ${part}: ${pending.map((p) => p.url)}`);
  return pending.splice(i, 1)[0];
}

beforeEach(() => {
  pending = [];
  lines = [];
  setPrintSink((l) => lines.push(l));
  // `mockClear` empties the recorded calls and keeps the implementations given above.
  push.mockClear();
  pop.mockClear();
  // A plain assignment, which `restoreAllMocks` does not undo: without this line the dark mode set
  // by one test would stay on for the next.
  Global.isDarkModel = false;
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(https, 'getObjectAsync').mockImplementation(
    (url, args) =>
      new Promise((resolve) => {
        pending.push({
          url,
          answer: (body, code) =>
            act(async () => {
              // There are three ways to settle a request. No body gives null; a code gives a ready
              // response with `body` as its message, as in `answer('响应超时', -102)`; otherwise the
              // body goes through the request's own model, so the real parser decides what is a
              // failure.
              if (body === undefined) return resolve(null);
              if (code !== undefined)
                return resolve(ResponseModel.fromObject({ code, message: body as string }) as never);
              const r: HttpReply = { status: 200, headers: {}, data: body, request: null };
              args.model.setResponse(r);
              resolve(args.model.fromParse() as never);
            }),
        });
      }),
  );
});
afterEach(() => jest.restoreAllMocks());

const withMatch = (over: Record<string, unknown> = {}) =>
  new MatchArguments(MatchModel.fromMap(matchJson(over)));
/**
 * No match, just the id, as a link gives it: the page has nothing to draw until the detail comes.
 */
const fromLink = (id: string) => {
  const a = new MatchArguments();
  a.matchId = id;
  return a;
};
/**
 * Lists whichever tabs are marked selected, so comparing with a list of one also proves that no
 * second tab is marked.
 */
const selectedTab = () =>
  ['analyse', 'data', 'chat', 'odds'].filter((k) => screen.queryByTestId(`match.bottom.${k}.selected`));

/** The tab area reports its size; the tab view shows from then on. */
function layOut() {
  // The test renderer measures nothing, so the size has to be sent by hand.
  fireEvent(screen.getByTestId('match.area'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 700 } },
  });
}

/** The chat tab views on screen (not the tab slot that hands them their props). */
const chatViews = () =>
  screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => n.props.chatNotifier != null && n.props.index === undefined,
  );
/**
 * A pair: `key` is 0 while the room is pending, 1 once it is loaded and -1 when it failed; `value`
 * is the room or, after a failure, a model with the message. Throws when no chat view is on
 * screen.
 */
const chatState = () => chatViews()[0].props.chatNotifier.value;

function tab(label: string) {
  // Faked before the press, so that the delay it starts runs on the fake clock and the 200 ms pass
  // at once.
  jest.useFakeTimers();
  fireEvent.press(screen.getByLabelText(label));
  act(() => void jest.advanceTimersByTime(200));
  jest.useRealTimers();
}

describe('MatchInfoPage', () => {
  // 'Played' and 'Playing' have tabs of their own; the other four are neither, and fall to the
  // analysis tab.
  it.each([
    ['Played', 'data'],
    ['Playing', 'chat'],
    ['Fixture', 'analyse'],
    ['Postpond', 'analyse'],
    ['Cancelled', 'analyse'],
    ['Uncertain', 'analyse'],
  ])('opened with a %s match starts on the %s tab', (status, tab) => {
    render(<MatchInfoPage arguments={withMatch({ status })} />);
    layOut();
    expect(selectedTab()).toEqual([tab]);
    expect(screen.getByTestId(`match.tabview.${tab}`)).toBeTruthy();
  });

  it('in a browser, draws its tab with the page, the area as tall as the window less the bottom bar', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<MatchInfoPage arguments={withMatch({ status: 'Played' })} />);
    // no layout read first: the statistics are asked for at once
    expect(screen.getByTestId('match.tabview.data')).toBeTruthy();
    // `toContainEqual` and not `toContain`, which compares by identity and would never match a
    // `stringContaining` pattern.
    expect(pending.map((p) => p.url)).toContainEqual(expect.stringContaining('/kestru/biz/match/overview?match_id=42'));
    const { width, height } = Dimensions.get('window');
    // The expected height comes from `matchLayout` itself: the test fixes the area height handed
    // in, the window less 57, and not the layout's own figures.
    const { areaHeight, range } = matchLayout(width, 0, height - 1 - 56);
    expect(flat(screen.getByTestId('match.tabview.data').props.contentContainerStyle)).toMatchObject({
      minHeight: areaHeight + range,
    });
  });

  it('takes the id from the match before the first request, and asks for detail and chat room with it encoded', () => {
    // Left as it is, the `&` would end the parameter: the id would read as 12, followed by a
    // parameter named 3. Encoded it is `12%263`.
    const args = new MatchArguments(MatchModel.fromMap(matchJson({ id: '12&3' })));
    render(<MatchInfoPage arguments={args} />);
    expect(args.matchId).toBe('12&3');
    // The whole list, in order. Nothing has been laid out, so no tab view is there to add a
    // request of its own.
    expect(pending.map((p) => p.url)).toEqual([
      `${Global.dataUrl}/kestru/biz/match/detail?id=12%263`,
      '/v1/chatroom/app/chatroom/getChatroom?relate_id=12%263&relate_type=match',
    ]);
  });

  it('opened from a link waits on its loading page, then shows the match on the analysis tab', async () => {
    render(<MatchInfoPage arguments={fromLink('42')} />);
    expect(screen.getByTestId('match.loading')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('match.back'));
    act(() => void jest.advanceTimersByTime(250));
    jest.useRealTimers();
    expect(pop).toHaveBeenCalledTimes(1);
    await reply('detail').answer({ code: 0, data: matchJson({ status: 'Played', fs_a: '2', fs_b: '1' }) });
    layOut();
    expect(screen.getByTestId('match.head.fsA')).toHaveTextContent('2');
    // The match is 'Played', which would open on the statistics had it been in hand. The tab was
    // chosen while there was no match, and the detail's arrival does not move it.
    expect(selectedTab()).toEqual(['analyse']);
  });

  // Each function yields the arguments of `answer`: with a code the parser is skipped, without one
  // the body goes through it. The server's own text is shown for a failure that has one; an empty
  // message, or the 'ok' of a success without usable data, gives way to '请求失败'.
  it.each([
    ['a server failure with its message', () => ['比赛不存在', 404], '比赛不存在'],
    ['a server failure without a message', () => [{ code: 500, message: '', data: null }], '请求失败'],
    ['a success without data', () => [{ code: 0, message: 'ok', data: null }], '请求失败'],
    ['an unreadable match', () => [{ code: 0, data: { id: 5 } }], '请求失败'],
    ['a time-out', () => ['响应超时', -102], '响应超时'],
  ] as const)(
    'a link whose detail fails with %s toasts and closes the page',
    async (_kind, body, message) => {
      render(<MatchInfoPage arguments={fromLink('42')} />);
      const [b, code] = body() as [unknown, number | undefined];
      await reply('detail').answer(b, code);
      expect(toast).toHaveBeenCalledWith(message);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed or cancelled detail of a page opened with a match keeps the match and says nothing', async () => {
    render(<MatchInfoPage arguments={withMatch({ fs_a: '1' })} />);
    layOut();
    await reply('detail').answer('请求取消', -104);
    // A second page, for the second kind of failure. The first page's request is already out of
    // `pending`, so the next `reply` finds this one's.
    render(<MatchInfoPage arguments={withMatch({ fs_a: '1' })} />);
    await reply('detail').answer('出现异常', -103);
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a fresh detail updates the score area without making the header again', async () => {
    const args = withMatch({ status: 'Playing', fs_a: '0', live: [{ Name: '主线', Url: 'https://l.test' }] });
    render(<MatchInfoPage arguments={args} />);
    layOut();
    // Forgets the first draw, so that an undefined count below means "not rendered since".
    matchPageRenders.reset();
    await reply('detail').answer({ code: 0, data: matchJson({ status: 'Playing', fs_a: '1' }) });
    // The reply is written into the match object the caller handed over; the page does not swap it
    // for a new one.
    expect(args.match!.fsA).toBe('1');
    expect(screen.getByTestId('match.head.fsA')).toHaveTextContent('1');
    expect(matchPageRenders.byKey.get('header')).toBeUndefined();
    expect(matchPageRenders.byKey.get('tab')).toBeUndefined();
  });

  it('hands the chat tab the room; a new chat view after a tab switch finds it loaded', async () => {
    render(<MatchBodyView arguments={withMatch({ status: 'Playing', live: [] })} />);
    layOut();
    // Read afresh each time, as the chat view after a tab switch is a new one.
    const state = () => chatState();
    expect([state().key, state().value]).toEqual([0, null]);
    await reply('getChatroom').answer({ code: 0, data: room });
    expect(state().key).toBe(1);
    expect(state().value.id).toBe('match_42');
    tab('分析');
    expect(chatViews()).toHaveLength(0);
    tab('聊天');
    // Loaded without a second answer: the state outlives the chat view that was taken down.
    expect(state().key).toBe(1);
  });

  it.each([
    [{ code: 1, message: '聊天室未开放', data: null }, '聊天室未开放'],
    [{ code: 1, data: null }, null],
  ])('a failed chat room reaches the chat tab as -1 with the message (%j)', async (body, message) => {
    render(<MatchBodyView arguments={withMatch({ status: 'Playing', live: [] })} />);
    layOut();
    await reply('getChatroom').answer(body);
    const state = chatState();
    expect(state.key).toBe(-1);
    expect(state.value).toBeInstanceOf(ChatModel);
    expect([state.value.id, state.value.message]).toEqual([null, message]);
  });

  it('a chat room that never answers, or is cancelled, stays pending', async () => {
    render(<MatchBodyView arguments={withMatch({ status: 'Playing', live: [] })} />);
    layOut();
    await reply('getChatroom').answer('请求取消', -104);
    // A cancelled request is no failure: the key stays 0 and does not turn to -1.
    expect(chatState().key).toBe(0);
  });

  it('a tab button let go asks for what its tab waits for before the ripple: the preview, the IM connection', () => {
    const connect = jest.spyOn(IMManager, 'initChat').mockResolvedValue();
    // Nothing is answered in this test, so requests stay in `pending` and the length counts every
    // preview asked for so far.
    const previews = () => pending.filter((p) => p.url.includes('/kestru/biz/match/preview?match_id=42'));
    render(<MatchInfoPage arguments={withMatch({ status: 'Played' })} />);
    layOut();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('分析'));
    // No time has passed since the press: the request is out while the tab view is still to come.
    expect(previews()).toHaveLength(1);
    expect(screen.queryByTestId('match.tabview.analyse')).toBeNull();
    act(() => void jest.advanceTimersByTime(200));
    // the tab takes that request over; the tab on show asks for nothing
    expect(screen.getByTestId('match.tabview.analyse')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('分析'));
    act(() => void jest.advanceTimersByTime(200));
    expect(previews()).toHaveLength(1);
    expect(connect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('聊天'));
    // Again before the clock moves: the connection starts with the press, not with the chat view.
    expect(connect).toHaveBeenCalledTimes(1);
    act(() => void jest.advanceTimersByTime(200));
    jest.useRealTimers();
    expect(screen.getByTestId('match.tabview.chat')).toBeTruthy();
  });

  it('the analysis tab shows the preview asked for ahead once it comes', async () => {
    render(<MatchInfoPage arguments={withMatch({ status: 'Played' })} />);
    layOut();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('分析'));
    act(() => void jest.advanceTimersByTime(200));
    jest.useRealTimers();
    // a preview with no block to show
    await reply('preview').answer({ code: 0, data: {} });
    expect(screen.getByTestId('match.tabview.analyse')).toHaveTextContent('还在努力准备数据中…');
  });

  it('the bottom bar switches the tab views; in dark mode the odds tab loads the match in dark', () => {
    Global.isDarkModel = true;
    render(<MatchInfoPage arguments={withMatch({ id: '42' })} />);
    layOut();
    tab('数据');
    expect(screen.getByTestId('match.tabview.data')).toBeTruthy();
    expect(screen.queryByTestId('match.tabview.analyse')).toBeNull();
    tab('指数');
    expect(screen.getByTestId('match.odds.view').props.source.uri).toBe(
      `${Global.webUrl}/odds/index.html?id=42&mode=dark`,
    );
    expect(screen.queryByTestId('match.tabview.data')).toBeNull();
  });
});

describe('MatchInfoPage.open', () => {
  it('opens route "match" with the id of the link and no match, and yields what the page closed with', async () => {
    // Only the first path segment counts as the id: '456', with `/extra` and the query left aside.
    await expect(MatchInfoPage.open('tavro://match/456/extra?x=1')).resolves.toBe('closed');
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0];
    expect(route).toBe('match');
    expect(args).toBeInstanceOf(MatchArguments);
    expect([args.match, args.matchId]).toEqual([null, '456']);
  });

  // An id must be a positive whole number in plain digits. The last two are escapes: `12%2F3`
  // stands for '12/3' and `%20` for a space.
  it.each([
    ['tavro://match'],
    ['tavro://match/'],
    ['tavro://match/abc'],
    ['tavro://match/0'],
    ['tavro://match/-1'],
    ['tavro://match/1.5'],
    ['tavro://match/12%2F3'],
    ['tavro://match/%20'],
  ])('%s opens nothing and says why', async (link) => {
    // A refused link resolves to null and does not reject, so a caller needs no catch for it; the
    // reason goes to the print sink.
    await expect(MatchInfoPage.open(link)).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('MatchInfoPage.open: not a match id'))).toBe(true);
  });
});
