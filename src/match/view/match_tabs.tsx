// The match page's four tab views, in bottom-bar order: the one place that says which view a tab shows.
import { memo, useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { LeftTabHold } from '@/match/chat/left_tab_hold';
import { MatchAnalyseView } from '@/match/view/match_analyse_view';
import { MatchChatView } from '@/match/chat/match_chat_view';
import { MatchOverviewView } from '@/match/view/match_overview_view';
import { MatchTabFrame } from '@/match/view/match_scroll';
import { matchPageRenders } from '@/match/view/match_page_stats';
import type { ChatRoomState } from '@/match/view/match_tab_props';
import type { MatchArguments } from '@/arguments/match_arguments';
import { WebTabView } from '@/ui/web_tab_view';

export type MatchTabInput = {
  arguments: MatchArguments;
  chatNotifier: ValueNotifier<ChatRoomState>;
};

/** The odds page of a match on the web server. */
export function oddsUrl(matchId: string | null): string {
  return Global.webUrl + '/odds/index.html?id=' + encodeURIComponent(matchId ?? '');
}

const TABS: readonly ((input: MatchTabInput) => ReactElement)[] = [
  ({ arguments: a }) => <MatchAnalyseView matchId={a.matchId} />,
  ({ arguments: a }) => <MatchOverviewView matchId={a.matchId} status={a.match?.status ?? null} />,
  ({ chatNotifier }) => <MatchChatView chatNotifier={chatNotifier} />,
  ({ arguments: a }) => (
    <MatchTabFrame testID="match.tabview.odds">
      <WebTabView url={oddsUrl(a.matchId)} testID="match.odds" />
    </MatchTabFrame>
  ),
];

/** Tab `index`'s view. A new index makes a new view: the last one goes with its requests and timers. */
export const MatchTabView = memo(function MatchTabView({
  index,
  ...input
}: MatchTabInput & { index: number }) {
  matchPageRenders.count('tab');
  const build = TABS[index] ?? TABS[0];
  return build(input);
});

/** A tab's view as the tab area holds it: `key` is new with every switch, so a tab shown again is made anew. */
export type TabSlot = { key: number; index: number };

// the chat tab leaves its room as it goes: it goes at once, before its room can be joined again
const CHAT_TAB = 2;

/**
 * The views the tab area holds for `index`: the shown tab's last; with `keepLeft` (a browser), the tabs
 * just left before it (hidden until they are taken out), but for the chat tab. A new index makes a new
 * view, as before.
 */
export function nextSlots(slots: readonly TabSlot[], index: number, keepLeft: boolean): TabSlot[] {
  const shown = slots[slots.length - 1];
  if (shown?.index === index) return slots as TabSlot[];
  const slot = { key: (shown?.key ?? -1) + 1, index };
  return keepLeft && shown?.index !== CHAT_TAB ? [...slots, slot] : [slot];
}

// a browser hides the tab left in the switch and takes it out once idle: its removal (the elements and
// every effect's clean-up) is then neither in the switch's task nor ahead of the replies that the new tab
// waits for
const KEEP_LEFT = Platform.OS === 'web';
const LEFT_OUT_WAIT_MS = 1000;

type Idle = (cb: () => void, options?: { timeout: number }) => number;

function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) {
    const id = idle(run, { timeout: LEFT_OUT_WAIT_MS });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The tab area's views: the shown tab's, and in a browser the ones just left, hidden until taken out. */
export function MatchTabViews({ index, ...input }: MatchTabInput & { index: number }) {
  const [slots, setSlots] = useState<TabSlot[]>(() => nextSlots([], index, false));
  // whether the shown tab waits for replies that taking the left tabs out would hold up
  const [held] = useState(() => new ValueNotifier(false));
  const [hold] = useState(() => (h: boolean) => void (held.value !== h && (held.value = h)));
  const next = nextSlots(slots, index, KEEP_LEFT);
  // a new index is taken in the render that brings it, with no pass of the old list first
  if (next !== slots) setSlots(next);
  const left = next.length > 1;
  useEffect(() => {
    if (!left) return;
    const out = () => setSlots((s) => s.slice(-1));
    let idle: (() => void) | null = null;
    const soon = () => {
      if (!held.value && !idle) idle = whenIdle(out);
    };
    const unlisten = held.addListener(soon);
    soon();
    // a hold is no reason to keep them for long
    const latest = setTimeout(out, LEFT_OUT_WAIT_MS);
    return () => {
      unlisten();
      idle?.();
      clearTimeout(latest);
    };
  }, [left, next, held]);
  if (!KEEP_LEFT) {
    const shown = next[next.length - 1];
    return <MatchTabView key={shown.key} index={shown.index} {...input} />;
  }
  return next.map((slot, i) => {
    const shown = i === next.length - 1;
    return (
      <View
        key={slot.key}
        style={shown ? StyleSheet.absoluteFill : styles.left}
        aria-hidden={shown ? undefined : true}
      >
        {/* a tab left holds nothing */}
        <LeftTabHold.Provider value={shown ? hold : NO_HOLD}>
          <MatchTabView index={slot.index} {...input} />
        </LeftTabHold.Provider>
      </View>
    );
  });
}

const NO_HOLD = () => {};

const styles = StyleSheet.create({
  // its box stays (nothing it holds is measured again), its content is skipped by style, layout and paint
  // (a bar still growing in it costs no frame) and by touches
  left: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    visibility: 'hidden',
    contentVisibility: 'hidden',
  } as object,
});
