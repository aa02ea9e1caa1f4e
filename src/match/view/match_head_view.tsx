/*
 * Draws a match page header that shrinks with the scroll, from teams, score and action button down
 * to a toolbar with a small score. The scroll value drives transforms and opacity through
 * interpolations, while the score area and the collapsed title follow the current match
 * themselves, through a notifier and the live store. MatchHeadView owns two notifiers that link
 * its children: its scroll listener writes showTitle for the collapsed title, and the action
 * button writes videoUrl for the video view. The button's label, its visibility and its press
 * handler all test playing first, then played, then following, and must stay in step.
 */
import { formatLocalDate } from '@/base/local_date';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { useNotifier, ValueNotifier } from '@/common/notifier';
import { displayName, LogoImage } from '@/ui/team_logo';
import { showLiveList } from '@/match/view/live_list_dialog';
import { ink, onPrimary } from '@/ui/accent';
import { collapseAt, TITLE_HEIGHT, useMatchScroll, type MatchLayout } from '@/match/view/match_scroll';
import { MatchVideoView } from '@/match/view/match_video_view';
import { useLiveMatch } from '@/match/live_match_store';
import { matchPageRenders } from '@/match/view/match_page_stats';
import {
  MatchStatus,
  parseMatchTime,
  type LiveModel,
  type MatchModel,
  type TeamModel,
} from '@/model/match_model';
import { isHttpAddress } from '@/platform/links';
import { BackIcon } from '@/ui/back_icon';
import { ScoreDot } from '@/ui/match_icons';
import { PageIconButton, PageInkWell } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { AppUtils } from '@/util/app_utils';
import { popRoute, pushNamed } from '@/util/navigator';
import { print } from '@/base/print';
import { WebArguments } from '@/arguments/web_arguments';

/**
 * Shared by the button, its ink and the empty box drawn when there is no action, so the middle
 * column keeps its height when an action comes or goes. The corner radius of 14 used with it is
 * half of the height 28; change them together.
 */
const BUTTON = { width: 80, height: 28 };

/** "BO3 05-20 18:30"; the time part is empty when the start cannot be read. */
export function scoreLabel(match: MatchModel): string {
  // A falsy result means the text could not be read as a time. The label is then cut down rather
  // than failing: with bo 3 it is "BO3 " with the trailing space left in, and a missing bo leaves
  // just "BO" before the space.
  const start = parseMatchTime(match.startPlay);
  if (!start) print('start_play unreadable: ', match.startPlay);
  return `BO${match.bo ?? ''} ${start ? formatLocalDate(start, 'MM-dd HH:mm') : ''}`;
}

/** The action button's label for the match as it stands. */
export function buttonTextOf(match: MatchModel, followed: boolean): string {
  // Playing is tested before played, and the followed flag counts only when neither holds, so a
  // followed match still reads as a live or video button once it has started.
  if (MatchStatus.isPlaying(match)) return '观看直播';
  if (MatchStatus.isPlayed(match)) return '比赛视频';
  return followed ? '已关注' : '想看';
}

/** Whether the match has an action: live sources while playing, a video once played, else following. */
export function hasAction(match: MatchModel): boolean {
  // A missing list and an empty one count alike. Because such a match gets no button, the press
  // handler can expect at least one source when it runs for a playing match.
  if (MatchStatus.isPlaying(match) && !(match.live && match.live.length > 0)) return false;
  if (MatchStatus.isPlayed(match) && !match.videoUrl) return false;
  return true;
}

/**
 * Subscribes the calling component to the followed state of one match, so a change made elsewhere
 * in the app redraws the label too.
 */
function useFollowed(match: MatchModel): boolean {
  // The callback changes only with the match object, which keeps the snapshot function stable
  // between renders. It yields a boolean, so a store notification that leaves this match's answer
  // as it was causes no redraw.
  const read = useCallback(() => AppUtils.isMatchFollowed(match), [match]);
  return useSyncExternalStore(AppUtils.subscribeFollowed, read, read);
}

/**
 * Picks the chip background and the text colour on it as a pair: theme primary with its contrast
 * colour while playing, otherwise ink with the page background as text. It reads the theme and
 * status on each call, so callers have to call it during render to stay current.
 */
function chipColors(match: MatchModel) {
  const theme = Global.theme;
  const playing = MatchStatus.isPlaying(match);
  return {
    fill: playing ? theme.primaryColor : ink(),
    text: playing ? onPrimary() : theme.scaffoldBackgroundColor,
  };
}

/**
 * Opens one live source in the web page. Both paths return a promise, because the action button
 * releases its busy flag in a finally on the result.
 */
function openLive(live: LiveModel): Promise<unknown> {
  // The address comes with the match data, so anything that does not pass as an http address is
  // logged and answered with a toast instead of being handed to the web page.
  if (!isHttpAddress(live.url)) {
    print('live source refused: ', live.url);
    AppUtils.toast('直播地址无效');
    return Promise.resolve(null);
  }
  return pushNamed('web', new WebArguments(live.url, live.name));
}

// --- Team columns ----------------------------------------------------------------------------------

function TeamColumn({ team, side }: { team: TeamModel | null; side: 'A' | 'B' }) {
  // Holds the pending navigation; non-null means a tap is already waiting to open the team page.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting navigation when the column unmounts; otherwise leaving within the 200 ms
  // would still push the team page on top of wherever the user went.
  useEffect(() => () => void (timer.current != null && clearTimeout(timer.current)), []);
  const a = side === 'A';
  return (
    <StaticView style={styles.team}>
      <PageIconButton
        testID={`match.head.logo${side}`}
        accessibilityLabel={displayName(team)}
        icon={
          <LogoImage
            uri={team?.logo}
            size={65}
            testID={`match.head.logo${side}.image`}
            standInID={`match.head.logo${side}.image.placeholder`}
          />
        }
        iconSize={65}
        padding={a ? { left: 10, bottom: 10 } : { right: 10, bottom: 10 }}
        onPressed={() => {
          const id = team?.id;
          // A team without an id cannot be opened, and a second tap during the wait is dropped, so
          // a quick double tap pushes one page. The test is against null, so an id of 0 would
          // still pass.
          if (id == null || timer.current != null) return;
          timer.current = setTimeout(() => {
            // Cleared before the push, so the logo can be tapped again after coming back from the
            // team page.
            timer.current = null;
            void pushNamed('team', id);
          }, 200);
        }}
      />
      <StaticText
        style={[styles.name, a ? styles.nameA : styles.nameB, { color: ink() }]}
        numberOfLines={1}
        testID={`match.head.team${side}`}
      >
        {displayName(team)}
      </StaticText>
    </StaticView>
  );
}

// --- Score area ------------------------------------------------------------------------------------

function ScoreChip({
  value,
  fill,
  text,
  size,
  testID,
}: {
  /**
   * Null draws the chip with empty text, so the coloured box stays in place while a score is
   * unknown.
   */
  value: string | null;
  fill: string;
  text: string;
  size: 'big' | 'small';
  testID?: string;
}) {
  const big = size === 'big';
  return (
    <View style={[big ? styles.chipBig : styles.chipSmall, { backgroundColor: fill }]}>
      <Text style={[big ? styles.scoreBig : styles.scoreSmall, { color: text }]} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * The button for a match that has an action. What a press does is decided at press time from the
 * match's status, not from the label that was last drawn.
 */
function ActionButton({ match, videoUrl }: { match: MatchModel; videoUrl: ValueNotifier<string> }) {
  const followed = useFollowed(match);
  // A ref rather than state: it has to block a second tap at once, before any redraw, and changing
  // it needs no redraw.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const label = buttonTextOf(match, followed);
  const theme = Global.theme;

  const act = () => {
    // a double tap, or a tap while the last one is still under way, does nothing more
    if (busy.current) return;
    // Each path that sets busy has to end in this call, whether the work succeeds, fails or is
    // dismissed; a path that missed it would leave the button dead until it is mounted anew.
    const done = () => void (busy.current = false);
    if (MatchStatus.isPlaying(match)) {
      const lives = match.live ?? [];
      busy.current = true;
      // A single source is opened directly, with no list to choose from. With several, the list
      // gets two callbacks: one for the chosen source and done for its own end.
      if (lives.length === 1) void openLive(lives[0]).finally(done);
      else
        showLiveList(
          lives,
          (live) => {
            // Set again for the chosen source, since done may already have cleared the flag as the
            // list went away. It then holds until the promise from openLive settles.
            busy.current = true;
            void openLive(live).finally(done);
          },
          done,
        );
      return;
    }
    if (MatchStatus.isPlayed(match)) {
      // Hands the address to the video view through the shared notifier. This is synchronous, so
      // the busy flag is not taken.
      videoUrl.value = match.videoUrl ?? '';
      return;
    }
    // Read before followMatch, which flips the state at once. Read afterwards it would give the
    // new state, and both the request and the toast would be the wrong way round.
    const wasFollowed = AppUtils.isMatchFollowed(match);
    busy.current = true;
    // the label turns at once and comes back when the server refuses; that failure is told there
    void AppUtils.followMatch(match, !wasFollowed)
      .then((accepted) => {
        if (accepted && mounted.current) AppUtils.toast(wasFollowed ? '已取消关注' : '关注成功');
      })
      .finally(done);
  };

  return (
    <StaticView style={[styles.button, { backgroundColor: theme.primaryColor }]}>
      <PageInkWell onTap={act} borderRadius={14} style={styles.buttonInk} testID="match.head.action">
        <StaticText style={[styles.buttonText, { color: onPrimary() }]} numberOfLines={1}>
          {label}
        </StaticText>
      </PageInkWell>
    </StaticView>
  );
}

/** The middle column, built from the current match. */
function ScoreArea({
  matchListenable,
  videoUrl,
}: {
  matchListenable: ValueNotifier<MatchModel>;
  videoUrl: ValueNotifier<string>;
}) {
  // the live loop writes the score and status into this match and draws the area again
  const match = useLiveMatch(useNotifier(matchListenable));
  matchPageRenders.count('score');
  // Worked out on each render on purpose: the match is updated in place, so a memo keyed on the
  // object would keep the old colours when the status changes.
  const { fill, text } = chipColors(match);
  // Used as the button's key, so moving to a match with another id mounts a new button with a
  // fresh busy flag. Matches without an id share one key and would keep the same button.
  const id = match.id ?? '';
  return (
    <StaticView style={styles.middle} testID="match.head.score">
      <StaticText style={[styles.label, { color: ink() }]} testID="match.head.label">
        {scoreLabel(match)}
      </StaticText>
      {MatchStatus.isUnfinished(match) ? (
        <StaticText style={[styles.vs, { color: ink() }]} testID="match.head.vs">
          VS
        </StaticText>
      ) : (
        <StaticView style={styles.scores}>
          <StaticView style={[styles.slot, styles.slotA]}>
            <ScoreChip value={match.fsA} fill={fill} text={text} size="big" testID="match.head.fsA" />
          </StaticView>
          <StaticView style={styles.dot}>
            <ScoreDot size={15} color={fill} />
          </StaticView>
          <StaticView style={[styles.slot, styles.slotB]}>
            <ScoreChip value={match.fsB} fill={fill} text={text} size="big" testID="match.head.fsB" />
          </StaticView>
        </StaticView>
      )}
      <StaticView style={styles.buttonSpace}>
        {hasAction(match) ? (
          <ActionButton key={id} match={match} videoUrl={videoUrl} />
        ) : (
          <StaticView style={BUTTON} testID="match.head.noAction" />
        )}
      </StaticView>
    </StaticView>
  );
}

// --- Collapsed title -------------------------------------------------------------------------------

/** Both logos with the live score between them, while the header is (nearly) collapsed. */
function CollapsedTitle({
  match,
  matchListenable,
  showTitle,
}: {
  match: MatchModel;
  matchListenable: ValueNotifier<MatchModel>;
  showTitle: ValueNotifier<boolean>;
}) {
  // The hooks run before the early return below, as React needs the same hooks on each render. The
  // title therefore stays subscribed while hidden and has the current score as soon as it appears.
  const shown = useNotifier(showTitle);
  const current = useLiveMatch(useNotifier(matchListenable));
  matchPageRenders.count('title');
  if (!shown) return null;
  // Colours and scores come from the current match, while the logos below come from the match the
  // header was created with.
  const { fill, text } = chipColors(current);
  return (
    <View style={styles.title} testID="match.head.title" pointerEvents="none">
      <LogoImage uri={match.teamA?.logo} />
      <StaticView style={styles.titleChipA}>
        <ScoreChip value={current.fsA} fill={fill} text={text} size="small" testID="match.head.title.fsA" />
      </StaticView>
      <ScoreDot size={10} color={fill} />
      <StaticView style={styles.titleChipB}>
        <ScoreChip value={current.fsB} fill={fill} text={text} size="small" testID="match.head.title.fsB" />
      </StaticView>
      <LogoImage uri={match.teamB?.logo} />
    </View>
  );
}

// --- The header ------------------------------------------------------------------------------------

function interpolations(y: Animated.Value, layout: MatchLayout) {
  // Gives the input range some width even when there is nothing to collapse. The outputs still use
  // the real layout.range, so a range of 0 moves nothing.
  const range = Math.max(layout.range, 0.001);
  // Moves the whole header up with the scroll. Clamping holds it still when the list is pulled
  // past its top or scrolled beyond the range.
  const up = y.interpolate({ inputRange: [0, range], outputRange: [0, -layout.range], extrapolate: 'clamp' });
  // The exact opposite of up. The toolbar sits inside the header, so the two cancel out and it
  // stays at the top of the page; change one and the toolbar drifts.
  const down = y.interpolate({
    inputRange: [0, range],
    outputRange: [0, layout.range],
    extrapolate: 'clamp',
  });
  // the expanded content fades over the last toolbar height of the way, gone a little before the end
  const fadeEnd = Math.max(0.001, range - 2);
  // With a range of 200, fadeEnd is 198 and fadeStart 142, so at a scroll of 170 both fade and
  // line are 0.5. With a range of 40, fadeEnd is 38 and the start is held at 0, giving a shorter
  // fade.
  const fadeStart = Math.max(0, fadeEnd - 56);
  const fade = y.interpolate({ inputRange: [fadeStart, fadeEnd], outputRange: [1, 0], extrapolate: 'clamp' });
  const line = y.interpolate({ inputRange: [fadeStart, fadeEnd], outputRange: [0, 1], extrapolate: 'clamp' });
  return { up, down, fade, line };
}

export type MatchHeadViewProps = {
  /** The match the header was created with: teams and logos. */
  match: MatchModel;
  /** The current match: the score area and the collapsed title follow it. */
  matchListenable: ValueNotifier<MatchModel>;
};

/**
 * The match page's collapsing header: both teams, the score (or "VS") and the action button over the
 * match video, collapsing with the tab's scroll into a pinned toolbar with the back button and, from
 * 100 high down, both logos with the live score.
 */
export const MatchHeadView = memo(function MatchHeadView({ match, matchListenable }: MatchHeadViewProps) {
  matchPageRenders.count('header');
  const { controller, layout } = useMatchScroll();
  const insets = useSafeAreaInsets();
  // Created once and kept for the header's life. The header passes both notifiers down without
  // subscribing, so a change in either does not redraw the header itself.
  const [showTitle] = useState(() => new ValueNotifier(false));
  const [videoUrl] = useState(() => new ValueNotifier(''));
  const theme = Global.theme;

  useEffect(() => {
    const check = (y: number) => {
      // The left side is the height still visible. If TITLE_HEIGHT is 100, an expanded height of
      // 300 collapsed by 190 leaves 110 and no title; collapsed by 200 it leaves 100 and the title
      // shows.
      const next = layout.expanded - collapseAt(layout, y) <= TITLE_HEIGHT;
      // Runs for each scroll report, so it writes only when the answer flips and the title is not
      // notified all along the way.
      if (next !== showTitle.value) showTitle.value = next;
    };
    // Sets the title for the present offset straight away, as the page may already be scrolled on
    // mount or when the layout changes. The listener after it handles later movement.
    check(controller.offset);
    return controller.listen(check);
  }, [controller, layout, showTitle]);

  const { up, down, fade, line } = interpolations(controller.y, layout);
  const bg = theme.scaffoldBackgroundColor;

  // The toolbar comes after the fading layer and so lies over it. Its box-none, like that of the
  // video layer, lets touches through to the buttons beneath wherever it has no child of its own
  // there.
  return (
    <Animated.View
      style={[
        styles.header,
        { height: layout.expanded, backgroundColor: bg, transform: [{ translateY: up }] },
      ]}
      testID="match.header"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <StaticView style={styles.lower}>
          <StaticView style={styles.row}>
            <TeamColumn team={match.teamA} side="A" />
            <ScoreArea matchListenable={matchListenable} videoUrl={videoUrl} />
            <TeamColumn team={match.teamB} side="B" />
          </StaticView>
          <StaticView style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        </StaticView>
        <View style={styles.video} pointerEvents="box-none">
          <MatchVideoView videoUrl={videoUrl} />
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.toolbar,
          { height: layout.collapsed, paddingTop: insets.top, transform: [{ translateY: down }] },
        ]}
      >
        <View style={styles.toolbarRow} pointerEvents="box-none">
          <CollapsedTitle match={match} matchListenable={matchListenable} showTitle={showTitle} />
          <PageIconButton
            testID="match.back"
            accessibilityLabel="返回"
            icon={<BackIcon size={18} color={ink()} />}
            iconSize={18}
            onPressed={() => popRoute()}
          />
        </View>
        <Animated.View style={[styles.barLine, { backgroundColor: theme.dividerColor, opacity: line }]} />
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The two score slots have the same fixed width and push their chips towards the dot, so the dot
 * stays centred when one score is wider than the other. The collapsed title fills its whole row
 * and centres there, so the back button does not shift it.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    overflow: 'hidden',
    ...Platform.select({ android: { elevation: 0 }, default: {} }),
  },
  lower: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginTop: 20 },
  video: { ...StyleSheet.absoluteFill, justifyContent: 'flex-start' },
  team: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  name: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
  nameA: { paddingLeft: 10 },
  nameB: { paddingRight: 10 },
  middle: { alignItems: 'center', justifyContent: 'flex-end' },
  label: { paddingHorizontal: 10, paddingBottom: 10, fontSize: 12, lineHeight: 16, fontWeight: 'bold' },
  vs: { fontSize: 24, lineHeight: 32 },
  scores: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slot: { width: 45, flexDirection: 'row' },
  slotA: { justifyContent: 'flex-end' },
  slotB: { justifyContent: 'flex-start' },
  dot: { paddingHorizontal: 10 },
  chipBig: { borderRadius: 2, paddingHorizontal: 5, paddingVertical: 2 },
  chipSmall: { borderRadius: 2, paddingHorizontal: 3, paddingVertical: 1 },
  scoreBig: { fontSize: 24, lineHeight: 28, fontWeight: 'bold' },
  scoreSmall: { fontSize: 14, lineHeight: 18, fontWeight: 'bold' },
  buttonSpace: { marginTop: 12 },
  button: {
    ...BUTTON,
    borderRadius: 14,
    ...Platform.select({
      android: { elevation: 1 },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.2,
        shadowRadius: 1.5,
        shadowOffset: { width: 0, height: 1 },
      },
    }),
  },
  buttonInk: { ...BUTTON, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, lineHeight: 18 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbarRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleChipA: { marginLeft: 10, marginRight: 5 },
  titleChipB: { marginLeft: 5, marginRight: 10 },
  barLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
});
