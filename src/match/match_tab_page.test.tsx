/*
 * Drives one game's schedule page against a network the tests answer by hand, and checks what it
 * asks for, what it shows and how often rows are drawn. The spied `getObjectAsync` notes the URL
 * in `urls` and queues the open reply in `answers`, so a test chooses when and in what order
 * replies arrive. Replies still run through the parser the page handed over, so parsing and
 * section building are exercised too. Paging and refreshing are set off by calling the props of
 * the rendered `MatchListPage`. Tests that fill `Global.matchTabs` or switch to a fake clock undo
 * it in `finally`, since later tests share both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';
import { Global, PrefKeys } from '@/common/global';
import { MatchListLiveDataEvent } from '@/match/match_list_live_data_event';
import { FIRST_SCHEDULE_KEEP_MS, startFirstSchedule } from '@/match/first_schedule';
import { MatchTabPage } from '@/match/match_tab_page';
import { listRenders, resetRowStats, rowRenders } from '@/match/item/row_stats';
import { MatchListPage } from '@/match/view/match_list_page';
import { BeneathSplash } from '@/ui/beneath_splash';
import { holdUntilStarted, releaseAfterStart } from '@/base/after_start';
import { MatchTabModel } from '@/model/global_model';
import { MatchModel } from '@/model/match_model';
import { ResponseModel } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import { Https, type HttpReply } from '@/util/https';

/**
 * The page calls `Https.getInstance()` itself, so spying on this object reaches it only because
 * both get the same instance.
 */
const https = Https.getInstance();
const game = MatchTabModel.fromJson({ name: '英雄联盟', type: 'lol' });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts because the page counts days in local time; `toISOString` would
 * give the UTC day, which differs around midnight. Months count from 0, hence the +1: 5 March 2024
 * gives "2024-03-05".
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const today = dayOf(new Date());

type M = { id: string; status: string; start_play?: string | null; fs_a?: string; fs_b?: string };
/**
 * The scores are taken out with their defaults and the rest is passed on as given, so an absent
 * `start_play` stays absent while a null one stays null.
 */
const match = ({ fs_a = '0', fs_b = '0', ...m }: M) => ({
  ...m,
  fs_a,
  fs_b,
  team_A: { id: 1, name: '甲队', short_name: 'A' },
  team_B: { id: 2, name: '乙队', short_name: '' },
  league: { name: '联赛' },
});
/**
 * Builds a successful schedule reply with one league per day, so each day comes out as a day
 * header, a league header and its matches. The cursor defaults apply only when the argument is
 * left out: an explicit null goes through and means there is nothing further that way.
 */
const body = (
  days: { day: string; matches: M[] }[],
  next: string | null = 'N1',
  prev: string | null = 'P1',
) => ({
  code: 0,
  message: 'ok',
  data: {
    count: 1,
    next_date: next,
    prev_date: prev,
    list: days.map((d) => ({
      day: d.day,
      week: '星期几',
      league_list: [
        {
          league_id: 1,
          league_name: '联赛',
          round_name: '第一轮',
          league_icon: null,
          match_list: d.matches.map(match),
        },
      ],
    })),
  },
});

type Answer = { resolve: (b: unknown) => void; url: string };
let answers: Answer[];
let urls: string[];

/**
 * Answers the oldest open request, first in, first out. The async `act` lets the page's promise
 * chain and its state changes finish before the test goes on. With no request open, `a` is
 * undefined and the call fails the test.
 */
function answerNext(b: unknown) {
  const a = answers.shift()!;
  return act(async () => a.resolve(b));
}

/** Sends a live-score event and lets the redraw it schedules run, on a fake clock. */
async function fireLive(live: MatchModel[]) {
  // The clock is swapped before the event is fired, so that a timer the event starts is already a
  // fake one and the 5 ms below can run it.
  jest.useFakeTimers();
  try {
    await act(async () => {
      Global.eventBus.fire(new MatchListLiveDataEvent(live));
      await jest.advanceTimersByTimeAsync(5);
    });
  } finally {
    // Done in `finally`, because a throw above would otherwise leave the fake clock to the
    // following tests, some of which wait with a real `setTimeout`.
    jest.useRealTimers();
  }
}

/** Taps and lets the tap's ripple delay pass on a fake clock, with what the tap set off. */
async function tapThrough(el: Parameters<typeof fireEvent.press>[0]) {
  jest.useFakeTimers();
  try {
    fireEvent.press(el);
    // The press acts only after its delay, so what it set off, requests and state changes
    // included, runs within these 300 ms and inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(300));
  } finally {
    jest.useRealTimers();
  }
}

beforeAll(async () => {
  await Global.initPreference();
});

// Queue, URL log and followed ids start empty for each test; a followed id left over would make a
// bell start as followed.
beforeEach(() => {
  answers = [];
  urls = [];
  Global.followedMatchIds = [];
  jest.spyOn(https, 'getObjectAsync').mockImplementation(
    (url, args) =>
      new Promise((resolve) => {
        // A promise's executor runs at once, so the URL is in the log as soon as the page has
        // asked, and tests can check `urls` right after a render or a call without waiting.
        urls.push(url);
        answers.push({
          url,
          resolve: (b) => {
            // A null body skips the parser and resolves to null, which the page treats as no reply
            // at all, unlike a reply that carries an error code.
            if (b == null) return resolve(null);
            const reply: HttpReply = { status: 200, headers: {}, data: b, request: null };
            // `fromParse` takes no argument, so the reply has to be set on the page's parser
            // first.
            args.model.setResponse(reply);
            resolve(args.model.fromParse() as ResponseModel<never>);
          },
        });
      }),
  );
});

// This also puts back `Platform.OS`, which the browser test replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up anew on each call, so the props are those of the latest render. It throws while the
 * page shows its loading or empty view, which makes it a check that the list is there.
 */
const list = () => screen.UNSAFE_getByType(MatchListPage).props;
const query = (url: string) => url.slice(url.indexOf('?'));
const enc = encodeURIComponent;

describe('MatchTabPage', () => {
  it('asks for today, then later and earlier days with the cursors, each once while under way', async () => {
    render(<MatchTabPage model={game} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(urls.map(query)).toEqual([`?type=lol&dir=0&start=${enc(`${today} 00:00:00`)}`]);
    // The earlier cursor holds an ampersand on purpose: put into the URL unescaped, it would end
    // the `start` parameter early. The request for earlier days below has to carry it as p%26q.
    await answerNext(
      body([{ day: today, matches: [{ id: '1', status: 'Played' }] }], '2030-01-02 00:00:00', 'p&q'),
    );
    expect(screen.getByTestId('match.row.1')).toBeTruthy();

    act(() => list().onLoadNext());
    act(() => list().onLoadNext());
    // Two calls gave one request: the first set `nextBusy`, and the second returned before
    // building a URL. The reply clears the flag.
    expect(urls.slice(1).map(query)).toEqual([`?type=lol&dir=1&start=${enc('2030-01-02 00:00:00')}`]);
    await answerNext(
      body([{ day: '2030-01-02', matches: [{ id: '2', status: 'Fixture' }] }], 'N2', 'ignored'),
    );
    expect(list().days.map((d: { day: string }) => d.day)).toEqual([today, '2030-01-02']);

    act(() => void list().onLoadPrev());
    act(() => void list().onLoadPrev());
    // the earlier cursor is still the first page's: a later page does not move it
    expect(urls.slice(2).map(query)).toEqual([`?type=lol&dir=-1&start=p%26q`]);
    // The reverse case: a page of earlier days moves only the earlier cursor, here to null, and
    // its "ignored" later cursor must not replace N2, which the next request goes on from.
    await answerNext(
      body([{ day: '2020-01-01', matches: [{ id: '0', status: 'Played' }] }], 'ignored', null),
    );

    act(() => list().onLoadNext());
    expect(query(urls[3])).toBe('?type=lol&dir=1&start=N2');
    // the same days again are not shown twice
    await answerNext(body([{ day: '2030-01-02', matches: [{ id: '2', status: 'Fixture' }] }], null));
    // The overlapping page brought 2030-01-02 again, and `newDays` left it out because that day is
    // already in the list. The earlier day stands in front although it was loaded after the later
    // one.
    expect(list().days.map((d: { day: string }) => d.day)).toEqual(['2020-01-01', today, '2030-01-02']);

    // no earlier cursor left: nothing is sent
    await act(() => list().onLoadPrev());
    // Still the four requests from before: today, later, earlier, later. With `prev` null,
    // `load(-1)` returns before anything is sent.
    expect(urls).toHaveLength(4);
  });

  it('takes the first page asked for during the splash once; a refresh or another game asks anew', async () => {
    // Filled in place with `splice`, so that code already holding this array sees the game too.
    Global.matchTabs.splice(0, Global.matchTabs.length, game);
    try {
      startFirstSchedule();
      startFirstSchedule();
      expect(urls).toHaveLength(1);
      await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }]));
      // The other game is drawn first to show that it neither takes nor uses up the early reply:
      // its URL has another type, so it sends its own request, and the reply is still there for
      // the page after it.
      render(<MatchTabPage model={MatchTabModel.fromJson({ name: 'CS:GO', type: 'csgo' })} />);
      render(<MatchTabPage model={game} />);
      // the early reply is shown at once; only the other game asked
      expect(urls.map((u) => new URL(u, 'http://x').searchParams.get('type'))).toEqual(['lol', 'csgo']);
      // in the first frame, without a loading state in between
      expect(screen.getByTestId('match.row.1')).toBeTruthy();
      // `screen` follows the last render, so this refreshes the first game's page. The refresh
      // raises the generation to 2, and an early reply is looked for only at generation 1, so a
      // third request goes out.
      act(() => list().onRefresh());
      expect(urls).toHaveLength(3);
    } finally {
      Global.matchTabs.length = 0;
    }
  });

  it('beneath the splash an early reply is drawn a task after the page, a part of its screen first and no rows around it until the start is over', async () => {
    Global.matchTabs.splice(0, Global.matchTabs.length, game);
    const matches = Array.from({ length: 30 }, (_, i) => ({ id: String(i + 1), status: 'Fixture' }));
    // The context value is an object with `current`, like a ref. Drawing the same tree with
    // another value stands for the splash going away while the page stays mounted.
    const page = (beneath: boolean) => (
      <BeneathSplash.Provider value={{ current: beneath }}>
        <MatchTabPage model={game} />
      </BeneathSplash.Provider>
    );
    const flat = () => screen.UNSAFE_getByType(FlatList).props;
    jest.useFakeTimers();
    try {
      startFirstSchedule();
      await answerNext(body([{ day: today, matches }]));
      holdUntilStarted();
      const view = render(page(true));
      // Beneath the splash the page puts its first load into a zero-delay timer, so even a reply
      // that is already in shows no row in the first render.
      expect(screen.queryByTestId('match.row.1')).toBeNull();
      // nobody sees a loading view that the rows replace in the next task
      expect(screen.queryByTestId('empty.spinner')).toBeNull();
      // Advancing by 0 ms runs just the timers that are due, which is enough for the page's
      // delayed first load.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('match.row.1')).toBeTruthy();
      const first = flat().initialNumToRender;
      // `windowSize` counts in heights of the list: 1 is the visible part alone, 3 adds one height
      // above and one below.
      expect(flat().windowSize).toBe(1);
      // the splash going draws nothing; the start's end brings the rows around the screen
      view.rerender(page(false));
      expect(flat().windowSize).toBe(1);
      releaseAfterStart();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(flat().windowSize).toBe(3);
      // the screen on screen, drawn straight away
      view.unmount();
      // The earlier reply was used up by the first page, so a second one has to be asked for. This
      // page mounts with the splash gone and must show its rows in its first render, without a
      // timer in between.
      startFirstSchedule();
      await answerNext(body([{ day: today, matches }]));
      render(page(false));
      expect(screen.getByTestId('match.row.1')).toBeTruthy();
      expect(flat().initialNumToRender).toBeGreaterThan(first);
      // Together with the line above this bounds the number: beneath the splash more than one row
      // is drawn at first, but fewer than on a visible screen.
      expect(first).toBeGreaterThan(1);
      // each early reply was taken: nothing asked again
      expect(urls).toHaveLength(2);
    } finally {
      jest.useRealTimers();
      Global.matchTabs.length = 0;
    }
  });

  it('in a browser beneath the splash the rows are built into rooms of their heights a match row a frame, and the splash going builds the rest', async () => {
    Global.matchTabs.splice(0, Global.matchTabs.length, game);
    const matches = Array.from({ length: 30 }, (_, i) => ({ id: String(i + 1), status: 'Fixture' }));
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    // frames come when the test says so
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the number `requestAnimationFrame` has to
    // return. No callback runs until `frame` is called.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const frame = () =>
      act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame asked for by a
        // callback waits for the next call. Looping over the live array would run the whole chain
        // in one go and hide the row-a-frame pace.
        for (const cb of frames.splice(0)) cb(0);
        await jest.advanceTimersByTimeAsync(0);
      });
    const built = () => screen.queryAllByTestId(/^match\.row\./).length;
    try {
      startFirstSchedule();
      await answerNext(body([{ day: today, matches }]));
      holdUntilStarted(Date.now() + 60_000);
      render(
        <BeneathSplash.Provider value={{ current: true }}>
          <MatchTabPage model={game} />
        </BeneathSplash.Provider>,
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      // the list with the rooms of the screen's rows
      expect(screen.queryByTestId(`match.day.${today}`)).toBeNull();
      // The list is mounted and its `initialNumToRender` can be read below, yet no match row is
      // built: the rows wait for frames, and none has been given.
      expect(built()).toBe(0);
      const screenful = screen.UNSAFE_getByType(FlatList).props.initialNumToRender;
      expect(screenful).toBeGreaterThan(3);
      // a frame and the task after it: one match row, with the headers before it
      await frame();
      expect(built()).toBe(1);
      expect(screen.getByTestId(`match.day.${today}`)).toBeTruthy();
      expect(screen.getByTestId('match.row.1')).toBeTruthy();
      await frame();
      expect(built()).toBe(2);
      // the splash goes: the rest of the screen at once, in the same task
      act(() => releaseAfterStart());
      // `initialNumToRender` counts the day and league headers as well as the matches. With one of
      // each, a screenful of 10 would hold 8 match rows, hence the 2 taken off.
      expect(built()).toBeGreaterThanOrEqual(screenful - 2);
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(urls).toHaveLength(1);
    } finally {
      // Undone in reverse order of set-up: the spy was laid over the function in place under the
      // fake clock, so it goes first and cannot bring that function back once the real clock is
      // in.
      raf.mockRestore();
      jest.useRealTimers();
      Global.matchTabs.length = 0;
    }
  });

  it('an early reply nobody took soon is dropped', async () => {
    Global.matchTabs.splice(0, Global.matchTabs.length, game);
    const now = jest.spyOn(Date, 'now');
    try {
      startFirstSchedule();
      await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }]));
      // The argument is worked out before the new value takes hold, so it is the real time plus
      // one millisecond more than the reply is kept. `new Date()` does not go through the spied
      // `Date.now`, so the page still asks for the same day and only the reply's age differs.
      now.mockReturnValue(Date.now() + FIRST_SCHEDULE_KEEP_MS + 1);
      render(<MatchTabPage model={game} />);
      expect(urls).toHaveLength(2);
    } finally {
      Global.matchTabs.length = 0;
    }
  });

  it('a refresh makes paging possible again, and drops the replies of the list it replaced', async () => {
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }], 'N1'));
    act(() => list().onLoadNext());
    // An empty page of later days is not an error: with days on screen it only turns `hasMore`
    // off, and the list stays.
    await answerNext({ code: 0, message: '', data: { list: [] } });
    expect(list().hasMore).toBe(false);
    expect(screen.getByText('没有更多比赛')).toBeTruthy();

    act(() => list().onRefresh());
    expect(list().refreshing).toBe(true);
    await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }], 'N9'));
    expect(list().refreshing).toBe(false);
    // The refresh has to turn `hasMore` on again, or the empty page above would have ended paging
    // for good.
    expect(list().hasMore).toBe(true);

    act(() => list().onLoadNext());
    act(() => list().onRefresh());
    // the page of later days asked for before the refresh arrives after it: it is dropped
    const stale = answers.shift()!;
    await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }], 'N10'));
    await act(async () =>
      stale.resolve(body([{ day: '2030-05-05', matches: [{ id: '5', status: 'Fixture' }] }])),
    );
    expect(list().days).toHaveLength(1);
    act(() => list().onLoadNext());
    // A request goes out at all only because the refresh cleared `nextBusy`; the dropped reply did
    // not clear it. N10 is the refresh's cursor, so the dropped page did not overwrite that
    // either.
    expect(query(urls[urls.length - 1])).toBe('?type=lol&dir=1&start=N10');
  });

  it('opened below its top, forgets its opening row a frame after the layout report that brings its height', async () => {
    const played = Array.from({ length: 20 }, (_, i) => ({ id: `p${i}`, status: 'Played' }));
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: played }]));
    const opening = () => screen.UNSAFE_getByType(FlatList).props.initialScrollIndex;
    expect(opening()).toBeGreaterThan(0);
    // Time alone must not clear the opening row: after 50 ms without a layout report it is still
    // set. The same wait after the report finds it gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(opening()).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('match.page.lol'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(opening()).toBeUndefined();
  });

  it('opens at the end of the rows, footer left out, and a refresh comes back to that opening offset', async () => {
    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const played = Array.from({ length: 10 }, (_, i) => ({ id: `p${i}`, status: 'Played' }));
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: played }]));
    fireEvent(screen.getByTestId('match.page.lol'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    // day 35 + league 33 + 10 rows of 91, less the height of the view
    const opening = 35 + 33 + 10 * 91 - 500;
    expect(to).toHaveBeenLastCalledWith({ offset: opening, animated: false });

    // the fresh days would open elsewhere; the list goes back where it opened
    act(() => list().onRefresh());
    await answerNext(
      body([
        {
          day: today,
          matches: [
            { id: 'a', status: 'Played' },
            ...played.slice(1).map((m) => ({ ...m, status: 'Fixture' })),
          ],
        },
      ]),
    );
    // One call came from the layout report and one from the refresh, whose reply raises the scroll
    // request's `seq` with the kind "open". A third would mean the list had been moved for another
    // reason.
    expect(to).toHaveBeenCalledTimes(2);
    expect(to).toHaveBeenLastCalledWith({ offset: opening, animated: false });
  });

  it('draws nothing again for a layout report: the first places the list where it opens, later ones move nothing', async () => {
    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Played' }] }]));
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('match.page.lol'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    // Counting starts after the days are drawn, so whatever is counted below comes from the layout
    // reports.
    resetRowStats();
    layout(500);
    expect(to).toHaveBeenCalledTimes(1);
    // the layout report rounds what was read before the first paint; another height comes later
    layout(500.4);
    layout(520);
    // A list that was not drawn has no entry in the map, hence the fallback to 0.
    expect(listRenders.byKey.get('match.page.lol') ?? 0).toBe(0);
    // it opened already: another height does not move it
    expect(to).toHaveBeenCalledTimes(1);
  });

  it('a match without a start time shows "待定" and the rest of the day', async () => {
    render(<MatchTabPage model={game} />);
    await answerNext(
      body([
        {
          day: today,
          matches: [
            { id: '1', status: 'Fixture', start_play: null },
            { id: '2', status: 'Fixture', start_play: '' },
            { id: '3', status: 'Fixture', start_play: '2020-05-20 09:05:00' },
          ],
        },
      ]),
    );
    expect(screen.getByTestId('match.time.1')).toHaveTextContent('待定');
    expect(screen.getByTestId('match.time.2')).toHaveTextContent('待定');
    expect(screen.getByTestId('match.time.3')).toHaveTextContent('09:05');
    expect(screen.getByTestId('match.teamB.3')).toHaveTextContent('乙队');
    expect(screen.getByText(/^今天/)).toBeTruthy();
  });

  it('a page without days at first shows "no data", and the refresh button loads again', async () => {
    render(<MatchTabPage model={game} />);
    await answerNext({ code: 0, message: '', data: { list: [] } });
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    // The reply was good but held no days, so no failure text is set and the page shows its empty
    // view, which has no retry button. The refresh button below it loads again instead.
    expect(screen.queryByText('重试')).toBeNull();
    fireEvent.press(screen.getByTestId('match.refresh'));
    expect(urls).toHaveLength(2);
    await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }]));
    expect(screen.getByTestId('match.row.1')).toBeTruthy();
  });

  // Each row gives the reply and the text it must lead to. The first two show the server's or the
  // client's own message; without a reply there is none, so a general text is used. The last has
  // code 0, so the request itself succeeded, but a null match cannot be turned into rows.
  it.each([
    ['a failed request', { code: 500, message: '服务器内部错误', data: null }, '服务器内部错误'],
    ['a time-out', { code: -100, message: '连接超时' }, '连接超时'],
    ['no reply at all', null, '加载失败'],
    [
      'a page that cannot be read',
      { code: 0, message: '', data: { list: [{ league_list: [{ match_list: [null] }] }] } },
      '数据解析失败',
    ],
  ])('%s at first says so, and "重试" loads again', async (_, reply, said) => {
    jest.useFakeTimers();
    try {
      render(<MatchTabPage model={game} />);
      await answerNext(reply);
      // Matched as a part of the text, since the failed view holds the retry button as well as the
      // message.
      expect(screen.getByTestId('match.failed')).toHaveTextContent(said, { exact: false });
      expect(screen.queryByText('还在努力准备数据中…')).toBeNull();
      fireEvent.press(screen.getByText('重试'));
      await act(() => jest.advanceTimersByTimeAsync(300));
      // Retrying clears the failure and sets the loading type before it asks, so the old message
      // is gone while the second request is open.
      expect(screen.getByText('加载中...')).toBeTruthy();
      expect(urls).toHaveLength(2);
      await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }]));
      expect(screen.getByTestId('match.row.1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed refresh keeps the days shown', async () => {
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: [{ id: '1', status: 'Fixture' }] }]));
    act(() => list().onRefresh());
    await answerNext({ code: -100, message: '连接超时' });
    expect(screen.getByTestId('match.row.1')).toBeTruthy();
    // `refreshing` is turned off before the reply's code is looked at, so a failed refresh ends
    // the spinner too. With days on screen, a failure of the first direction changes nothing else.
    expect(list().refreshing).toBe(false);
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a live event turns an upcoming row into a live one in place and draws only the changed rows', async () => {
    render(<MatchTabPage model={game} />);
    await answerNext(
      body([
        {
          day: today,
          matches: [
            { id: '1', status: 'Fixture' },
            { id: '2', status: 'Playing', fs_a: '1' },
            { id: '3', status: 'Fixture' },
          ],
        },
      ]),
    );
    expect(screen.getByTestId('match.bell.1')).toBeTruthy();
    // what a row hands to the match page when tapped: the very object the list shows
    const held = list().days[0].rows.find((r: MatchModel) => r.id === '1') as MatchModel;
    resetRowStats();
    // Match 1 changes its status and a score, match 2 comes as it is already shown, and match 3 is
    // missing from the event. Only the first may be drawn again.
    const live = [
      MatchModel.fromMap({ ...match({ id: '1', status: 'Playing', fs_a: '0', fs_b: '1' }) }),
      MatchModel.fromMap({ ...match({ id: '2', status: 'Playing', fs_a: '1' }) }),
    ];
    await fireLive(live);
    expect(screen.getByTestId('match.state.1')).toHaveTextContent('比赛进行中');
    expect(screen.getByTestId('match.fsB.1')).toHaveTextContent('1');
    expect(screen.queryByTestId('match.bell.1')).toBeNull();
    // The status change also makes the page copy its day array to lay the list out again; this
    // shows that the copy does not draw the unchanged rows.
    expect([...rowRenders.byKey.keys()]).toEqual(['match:1']);
    // the holder of the match sees the change: it was made in place
    expect([held.status, held.fsA, held.fsB]).toEqual(['Playing', '0', '1']);
    // `toContain` compares by identity, so an equal copy in the list would fail here.
    expect(list().days[0].rows).toContain(held);

    // nothing new: nothing is drawn
    resetRowStats();
    await fireLive(live);
    expect(rowRenders.total).toBe(0);
  });

  it('the bell follows, then unfollows, storing the list and showing each state', async () => {
    const sent = jest.spyOn(https, 'getObject').mockImplementation(async () => null);
    jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: [{ id: '7', status: 'Fixture' }] }]));
    sent.mockResolvedValue(ResponseModel.fromObject({ code: 0, message: null, data: null }));
    // Looked up on each use, because the label is read again after every tap.
    const bell = () => screen.getByTestId('match.bell.7');
    expect(bell()).toHaveProp('accessibilityLabel', '关注');

    await tapThrough(bell());
    expect(bell()).toHaveProp('accessibilityLabel', '取消关注');
    expect(sent).toHaveBeenLastCalledWith('/v1/user/app/match/followMatch?id=7&type=follow');
    expect(Global.prefs.getStringList(PrefKeys.matchFollow)).toEqual(['7']);

    await tapThrough(bell());
    expect(bell()).toHaveProp('accessibilityLabel', '关注');
    expect(sent).toHaveBeenLastCalledWith('/v1/user/app/match/followMatch?id=7&type=unfollow');
    // Unfollowing the last match removes the stored key instead of leaving an empty list under it.
    expect(Global.prefs.containsKey(PrefKeys.matchFollow)).toBe(false);
  });

  it('a follow the server refuses brings the bell back', async () => {
    jest
      .spyOn(https, 'getObject')
      .mockResolvedValue(ResponseModel.fromObject({ code: 401, message: '请先登录', data: null }));
    const toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
    render(<MatchTabPage model={game} />);
    await answerNext(body([{ day: today, matches: [{ id: '7', status: 'Fixture' }] }]));
    await tapThrough(screen.getByTestId('match.bell.7'));
    expect(toast).toHaveBeenCalledWith('关注失败：请先登录');
    // The tap is fully played out by now, so this is the state after the refusal: the label is
    // back to 关注 and the id is not left in the followed list.
    expect(screen.getByTestId('match.bell.7')).toHaveProp('accessibilityLabel', '关注');
    expect(Global.followedMatchIds).toEqual([]);
  });
});
