/*
 * Checks the match page's header from outside: renderHead draws it inside a scroll context with a
 * controller, and tests then tap it, move the scroll offset or hand it new match data. Match data
 * reaches it by two ways that are tested apart, the notifier holding the page's copy and the
 * LiveMatches store. Requests, toasts and navigation are replaced by mocks whose calls are the
 * evidence. Taps take effect only after a delay, so on the faked clock a press must be followed by
 * an advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { LiveMatches } from '@/match/live_match_store';
import { MatchHeadView } from '@/match/view/match_head_view';
import { matchLayout, MatchScrollContext, MatchScrollController } from '@/match/view/match_scroll';
import { MatchModel } from '@/model/match_model';
import { ResponseModel } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import { pushNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { WebArguments } from '@/arguments/web_arguments';
import { OverlayHost, resetOverlays } from '@/ui/overlay_host';

// The real module stays except for these two functions. The promise of pushNamed never settles, as
// for a page that stays open, so code waiting for that page to close does not go on during a test.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  pushNamed: jest.fn(() => new Promise(() => {})),
}));

/**
 * The video library's mock records the players it makes in FakePlayer.created, which tells a video
 * that keeps running from one started again.
 */
const { FakePlayer } = jest.requireMock('expo-video') as { FakePlayer: { created: { source: unknown }[] } };
const push = pushNamed as jest.Mock;
/**
 * Sources are numbered from 1 while the dialog's ids count from 0: "match.live.1" is 线路2 with the
 * address ending in /2.
 */
const live = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Name: `线路${i + 1}`,
    Url: `https://live.test/${i + 1}`,
    MatchId: 7,
    NameIndex: i + 1,
  }));

/**
 * Built from a raw map in the server's field names, so the model's own reading is part of what is
 * tested. Overrides come last and replace whole top-level fields. Team B has an empty short name
 * on purpose, to make the header fall back to the full name.
 */
function match(over: Record<string, unknown> = {}) {
  return MatchModel.fromMap({
    id: '7',
    bo: 3,
    fs_a: '1',
    fs_b: '0',
    status: 'Fixture',
    start_play: '2026-05-20 18:30:00',
    team_A: { id: 11, name: '甲战队', short_name: 'JA', logo: 'http://h.test/a.svg' },
    team_B: { id: 12, name: '乙战队', short_name: '', logo: 'http://h.test/b.svg' },
    league: { name: '联赛' },
    ...over,
  });
}

const WIDTH = 390;
/**
 * Set anew by renderHead, so a test may move the offset only after rendering.
 */
let controller: MatchScrollController;
let toast: jest.SpyInstance;
let getObject: jest.SpyInstance;
let lines: string[];

/**
 * The header gets the same match twice, as its fixed prop and in the notifier. The notifier is
 * returned so that a test can replace the match afterwards while the prop stays as it was.
 */
function renderHead(m: MatchModel) {
  controller = new MatchScrollController();
  const notifier = new ValueNotifier(m);
  const scroll = { controller, layout: matchLayout(WIDTH, 0, 700) };
  const utils = render(
    <MatchScrollContext.Provider value={scroll}>
      <MatchHeadView match={m} matchListenable={notifier} />
      <OverlayHost />
    </MatchScrollContext.Provider>,
  );
  return { notifier, ...utils };
}

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * The button acts when its 200 ms ripple is over, so without the advance the press would have no
 * effect yet. The advance does not wait for promises: a server reply is still open when this
 * returns.
 */
const tapAction = () => {
  fireEvent.press(screen.getByTestId('match.head.action'));
  advance(200);
};
const actionText = () => screen.getByTestId('match.head.action');

beforeAll(async () => {
  await Global.initPreference();
});
// Overlays, recorded players and followed ids live outside the component and would otherwise pass
// from one test to the next. Requests succeed by default with code 0; a test that needs a refusal
// or a late reply replaces that answer before it taps.
beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
  resetOverlays();
  FakePlayer.created.length = 0;
  Global.followedMatchIds = [];
  lines = [];
  setPrintSink((l) => lines.push(l));
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  getObject = jest
    .spyOn(Https.getInstance(), 'getObject')
    .mockResolvedValue(ResponseModel.fromObject({ code: 0, data: null }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MatchHeadView score area', () => {
  // Columns are the status, the changed fields, whether the match is followed, and the button's
  // text, with null for no button. A playing match needs at least one live source and a played one
  // a video address that is not empty; the four other statuses offer following.
  it.each([
    ['Fixture', {}, false, '想看'],
    ['Fixture', {}, true, '已关注'],
    ['Postpond', {}, false, '想看'],
    ['Cancelled', {}, false, '想看'],
    ['Uncertain', {}, false, '想看'],
    ['Playing', { live: live(1) }, false, '观看直播'],
    ['Played', { video_url: 'http://h.test/v.mp4' }, false, '比赛视频'],
    ['Playing', { live: [] }, false, null],
    ['Playing', {}, false, null],
    ['Played', { video_url: '' }, false, null],
    ['Played', {}, false, null],
  ])('%s %j followed %p: the button reads %p', (status, over, followed, text) => {
    if (followed) Global.followedMatchIds = ['7'];
    renderHead(match({ status, ...over }));
    if (text === null) {
      expect(screen.queryByTestId('match.head.action')).toBeNull();
      // Without a button an empty box of 80 by 28 takes its place in the score area.
      expect(StyleSheet.flatten(screen.getByTestId('match.head.noAction').props.style)).toEqual({
        width: 80,
        height: 28,
      });
    } else {
      expect(screen.getByTestId('match.head.action')).toHaveTextContent(text);
    }
  });

  it.each([
    ['Fixture', 'VS'],
    ['Postpond', 'VS'],
    ['Played', '1:0'],
    ['Playing', '1:0'],
  ])(
    '%s shows %s, the label "BO" with the start, and each team by its short name or else its name',
    (status, shown) => {
      renderHead(match({ status }));
      // The label leaves out the year and the seconds: 2026-05-20 18:30:00 with a bo of 3 gives
      // "BO3 05-20 18:30".
      expect(screen.getByTestId('match.head.label')).toHaveTextContent('BO3 05-20 18:30');
      if (shown === 'VS') expect(screen.getByTestId('match.head.vs')).toHaveTextContent('VS');
      else
        expect(
          `${screen.getByTestId('match.head.fsA').props.children}:${screen.getByTestId('match.head.fsB').props.children}`,
        ).toBe(shown);
      expect(screen.getByTestId('match.head.teamA')).toHaveTextContent('JA');
      expect(screen.getByTestId('match.head.teamB')).toHaveTextContent('乙战队');
    },
  );

  it.each([[null], ['明天'], ['']])('a start of %p leaves the label "BO3 " and is printed', (start) => {
    renderHead(match({ start_play: start }));
    // Compares the raw children, because toHaveTextContent normalizes white space and would not
    // notice the trailing space.
    expect(screen.getByTestId('match.head.label').props.children).toBe('BO3 ');
    expect(lines.some((l) => l.startsWith('start_play unreadable'))).toBe(true);
  });

  it('puts playing scores on the primary colour and finished ones on the body text colour', () => {
    // Climbs two levels from the score's text to the element that carries the fill. A further
    // wrapper around the score would make this read the wrong element.
    const fill = () =>
      StyleSheet.flatten(screen.getByTestId('match.head.fsA').parent!.parent!.props.style).backgroundColor;
    const { unmount } = renderHead(match({ status: 'Playing', live: live(1) }));
    expect(fill()).toBe(Global.theme.primaryColor);
    unmount();
    renderHead(match({ status: 'Played' }));
    expect(fill()).toBe(Global.theme.text.bodyText1.color);
  });
});

describe('MatchHeadView follow button', () => {
  it('follows and unfollows, telling each only once the server took it', async () => {
    renderHead(match());
    tapAction();
    // The button has changed already while the reply is still open; the empty async act below lets
    // the reply in, and the toast is looked for only after it.
    expect(actionText()).toHaveTextContent('已关注');
    await act(async () => {});
    expect(toast).toHaveBeenLastCalledWith('关注成功');
    expect(getObject).toHaveBeenLastCalledWith('/v1/user/app/match/followMatch?id=7&type=follow');
    tapAction();
    await act(async () => {});
    expect(actionText()).toHaveTextContent('想看');
    expect(toast).toHaveBeenLastCalledWith('已取消关注');
    expect(getObject).toHaveBeenLastCalledWith('/v1/user/app/match/followMatch?id=7&type=unfollow');
  });

  it('a follow the server refuses turns the button back and tells the failure, never "关注成功"', async () => {
    getObject.mockResolvedValue(ResponseModel.fromObject({ code: 500, message: '服务繁忙', data: null }));
    renderHead(match());
    tapAction();
    await act(async () => {});
    expect(actionText()).toHaveTextContent('想看');
    // The whole list of toasts is compared, so a success message shown before the refusal would be
    // caught too.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['关注失败：服务繁忙']);
    // Asked with a newly built model, so the answer rests on the match's data and not on the
    // object the header holds.
    expect(AppUtils.isMatchFollowed(match())).toBe(false);
  });

  it('taps while a follow is under way do nothing more', async () => {
    let answer!: (r: ResponseModel<unknown> | null) => void;
    // The reply stays open until the test calls answer, which is set only once the first tap has
    // sent its request.
    getObject.mockImplementation(() => new Promise((r) => (answer = r)));
    renderHead(match());
    tapAction();
    // The button reads 已关注 by now, so a tap let through would send an unfollow while the follow is
    // under way.
    tapAction();
    fireEvent.press(screen.getByTestId('match.head.action'));
    fireEvent.press(screen.getByTestId('match.head.action'));
    // Gives the last two presses time to act, or the count below would prove nothing about them.
    advance(400);
    expect(getObject).toHaveBeenCalledTimes(1);
    await act(async () => answer(ResponseModel.fromObject({ code: 0, data: null })));
    expect(actionText()).toHaveTextContent('已关注');
    expect(toast.mock.calls).toEqual([['关注成功']]);
  });
});

describe('MatchHeadView live sources and video', () => {
  it('with one source opens its page at once, once however often tapped', () => {
    renderHead(match({ status: 'Playing', live: live(1) }));
    tapAction();
    // Comes while the first page counts as open, since the mocked pushNamed has not settled.
    tapAction();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('web');
    expect(push.mock.calls[0][1]).toEqual(new WebArguments('https://live.test/1', '线路1'));
  });

  it('with several shows the dialog with one entry each; a pick closes it and opens that one once', () => {
    renderHead(match({ status: 'Playing', live: live(3) }));
    tapAction();
    expect(screen.getByText('直播源')).toBeTruthy();
    expect(['match.live.0', 'match.live.1', 'match.live.2'].map((id) => screen.getByTestId(id))).toHaveLength(
      3,
    );
    expect(screen.getByText('线路3')).toBeTruthy();
    // another tap on the button while the dialog is open opens no second one
    tapAction();
    expect(screen.getAllByText('直播源')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('match.live.1'));
    // A second press on the same entry before the delay is over must not open the page twice.
    fireEvent.press(screen.getByTestId('match.live.1'));
    advance(200);
    expect(screen.queryByText('直播源')).toBeNull();
    expect(push.mock.calls).toEqual([['web', new WebArguments('https://live.test/2', '线路2')]]);
  });

  it('a tap outside the dialog only closes it; the button works again', () => {
    renderHead(match({ status: 'Playing', live: live(2) }));
    tapAction();
    fireEvent.press(screen.getByTestId('match.live.barrier'));
    expect(screen.queryByText('直播源')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    // Opening again shows that closing by the barrier also lifts the block that kept a second
    // dialog away.
    tapAction();
    expect(screen.getByText('直播源')).toBeTruthy();
  });

  // A script, a local file, a link with another scheme and an empty address: none may reach
  // pushNamed, and the user is told instead of the tap going unanswered.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['tavro://web/x'], ['']])(
    'a source at %p opens nothing and says so',
    (url) => {
      renderHead(match({ status: 'Playing', live: [{ Name: '线路', Url: url }] }));
      tapAction();
      expect(push).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('直播地址无效');
    },
  );

  it('a played match with a video plays it over the header', () => {
    renderHead(match({ status: 'Played', video_url: 'http://h.test/v.mp4' }));
    expect(screen.queryByTestId('match.video')).toBeNull();
    tapAction();
    expect(screen.getByTestId('match.video')).toBeTruthy();
    expect(FakePlayer.created.map((p) => p.source)).toEqual([{ uri: 'http://h.test/v.mp4' }]);
    // asking again keeps the running video
    tapAction();
    // A second player in the list would mean the video had started over.
    expect(FakePlayer.created).toHaveLength(1);
  });

  it('a tap on a logo opens that team after the ripple and 200 ms more', () => {
    renderHead(match());
    fireEvent.press(screen.getByTestId('match.head.logoB'));
    // The wait is 400 ms in all, 200 for the ripple and 200 more, so at 399 nothing is open and
    // the next millisecond opens team 12.
    advance(399);
    expect(push).not.toHaveBeenCalled();
    advance(1);
    expect(push.mock.calls).toEqual([['team', 12]]);
  });
});

describe('MatchHeadView collapsing', () => {
  // The offset from which the collapsed title shows, the offset itself included: half a unit less
  // still hides it. It is worked out from the same width, inset and height as in renderHead, and
  // the two must change together.
  const range = matchLayout(WIDTH, 0, 700).expanded - 100;
  it.each([
    [range, true],
    [range - 0.5, false],
    [0, false],
    [1000, true],
  ])('at offset %p the collapsed title shows: %p', (y, shown) => {
    renderHead(match({ status: 'Playing', live: live(1) }));
    act(() => controller.setOffset(y));
    expect(screen.queryByTestId('match.head.title') != null).toBe(shown);
  });

  it('the score area and the collapsed title show the live score, not the one the header was made with', async () => {
    const m = match({ status: 'Playing', fs_a: '0', fs_b: '0', live: live(1) });
    renderHead(m);
    // Scrolled past the limit first, because the title's scores exist only while the title shows.
    act(() => controller.setOffset(1000));
    const live1 = match({ status: 'Playing', fs_a: '2', fs_b: '1' });
    // Neither the prop nor the notifier changes in this test, so the new scores can come only from
    // the store, which gets a match with the same id.
    act(() => void LiveMatches.apply([live1]));
    expect(screen.getByTestId('match.head.fsA')).toHaveTextContent('2');
    expect(screen.getByTestId('match.head.title.fsA')).toHaveTextContent('2');
    expect(screen.getByTestId('match.head.title.fsB')).toHaveTextContent('1');
    act(() => void LiveMatches.apply([match({ status: 'Played', fs_a: '3', fs_b: '1' })]));
    expect(screen.getByTestId('match.head.title.fsA')).toHaveTextContent('3');
  });

  it('a fresh copy of the match reaches the score area through its holder', () => {
    const { notifier } = renderHead(match({ status: 'Playing', fs_a: '0', live: live(1) }));
    // The prop stays the playing match, so both the score and the change from the live button to
    // the video button must come from the notifier. The void keeps the assigned match from
    // becoming the callback's return value.
    act(
      () => void (notifier.value = match({ status: 'Played', fs_a: '2', video_url: 'http://h.test/v.mp4' })),
    );
    expect(screen.getByTestId('match.head.fsA')).toHaveTextContent('2');
    expect(actionText()).toHaveTextContent('比赛视频');
  });
});
