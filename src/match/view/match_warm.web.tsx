// The match page's header, the statistics tab's first section and the bottom bar, drawn once off the page
// while the app is idle after the page's code has loaded, and taken down once drawn. A first open then
// runs code that has run before: its first commit is one task (the navigator's store draws the push in
// React's sync lane), and at 4x it took 150-170 ms against a second open's 110, the difference spread
// over the first runs of react-dom's, react-native-web's and the views' own code. The drawing asks for
// nothing: no address, no picture, and the sample match has no id for the live scores to follow.
import { startTransition, useEffect } from 'react';
import { IDLE_TIMEOUT_MS, whenIdle } from '@/base/after_start';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ValueNotifier } from '@/common/notifier';
import { MatchHeadView } from '@/match/view/match_head_view';
import {
  matchLayout,
  MatchScrollContext,
  MatchScrollController,
  MatchTabScrollView,
} from '@/match/view/match_scroll';
import { OverviewSections } from '@/match/item/overview/match_overview_tab_view';
import { BottomButton } from '@/ui/bottom_button';
import { MatchModel, MatchStatus, TeamModel } from '@/model/match_model';
import { BaseInfoModel, BattleInfoListModel, MvpBlame, TeamStatModel } from '@/model/overview_data_model';

type Root = { render: (node: unknown) => void; unmount: () => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom has no types here
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

const standout = (side: 'a' | 'b') =>
  new TeamStatModel({
    side,
    money: 45000,
    killCount: 12,
    mvpType: side === 'a' ? 'mvp' : 'blame',
    mvpText: 'KDA 4.0',
    mvpBlame: new MvpBlame({ name: side }),
  });

/** A finished match as a page opened from its row draws it: both teams, the score, the video button, the result. */
function sample() {
  const match = new MatchModel({
    status: MatchStatus.played,
    bo: 3,
    fsA: '2',
    fsB: '1',
    videoUrl: 'video',
    teamA: new TeamModel({ name: 'A', shortName: 'A' }),
    teamB: new TeamModel({ name: 'B', shortName: 'B' }),
  });
  const battle = new BattleInfoListModel({
    baseInfo: new BaseInfoModel({ duration: 1800 }),
    teamA: standout('a'),
    teamB: standout('b'),
  });
  return { match, battle };
}

let due = true;

/** A match page is drawn (or the warm-up is done): nothing is left to warm. */
export function matchViewsWarm(): void {
  due = false;
}

/** Last in the drawing: once it is committed, the drawing is taken down (before a frame draws more of it). */
function Drawn({ then }: { then: () => void }) {
  useEffect(() => queueMicrotask(then), [then]);
  return null;
}

function draw(): void {
  if (!due) return;
  due = false;
  const { match, battle } = sample();
  const scroll = { controller: new MatchScrollController(), layout: matchLayout(390, 0, 700) };
  const root = createRoot(document.createElement('div'));
  // a transition: drawn in slices between the page's own tasks, not as one long task
  startTransition(() =>
    root.render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <MatchScrollContext.Provider value={scroll}>
          <MatchHeadView match={match} matchListenable={new ValueNotifier(match)} />
          <MatchTabScrollView>
            <OverviewSections battle={battle} info={null} />
          </MatchTabScrollView>
          <BottomButton index={1} onTap={() => {}} />
          <Drawn then={() => root.unmount()} />
        </MatchScrollContext.Provider>
      </SafeAreaInsetsContext.Provider>,
    ),
  );
}

/**
 * Draws the views off the page once, unless a match page came first: at the next idle moment, or with
 * `soon` in a task of its own straight after this one (a tap that opens a page while its ripple plays).
 */
export function warmMatchViews(soon = false): void {
  if (!due || typeof document === 'undefined') return;
  if (soon) setTimeout(draw, 0);
  else void whenIdle(IDLE_TIMEOUT_MS).then(draw);
}
