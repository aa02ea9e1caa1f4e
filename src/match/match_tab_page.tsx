// One game's page of the matches tab: loads its schedule a few days at a time (the days around
// today, later days, earlier days) and hands the day sections to the schedule list.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { DATA_UNREADABLE, EmptyType, EmptyView, failureMessage, LoadFailedView } from '@/empty';
import { DataParser, firstScheduleIn, takeFirstSchedule, type ScheduleReply } from '@/match/first_schedule';
import { LiveMatches, useLiveGate } from '@/match/live_match_store';
import { buildDaySections, scheduleUrl, todayStart, type Dir, type ScheduleDay } from '@/match/schedule_days';
import { MatchListPage, type PrevState, type ScrollRequest } from '@/match/view/match_list_page';
import { RefreshButton } from '@/ui/refresh_button';
import { useMountedBeneath } from '@/ui/beneath_splash';
import { daysHeight } from '@/match/view/schedule_rows';
import type { MatchTabModel } from '@/model/global_model';
import { ResponseStatusCode } from '@/model/response_model';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/base/print';

type Failure = '请求失败' | '暂无数据' | '刷新失败' | '没有更多比赛' | '没有更早的比赛';

type LoaderState = {
  next: string | null;
  prev: string | null;
  /** Grows with every load from today: replies of older loads belong to a list that is gone. */
  generation: number;
  /** A load of later / earlier days is on its way: the same days are not asked for twice. */
  nextBusy: boolean;
  prevBusy: boolean;
};

/** Memoised: a tab change re-renders the pages' frames, not their lists. */
export const MatchTabPage = memo(function MatchTabPage({ model }: { model: MatchTabModel }) {
  const dispose = useAutomaticDispose();
  const [days, setDays] = useState<ScheduleDay[]>([]);
  const [emptyType, setEmptyType] = useState<number>(EmptyType.loading);
  /** Why the days could not be loaded, while none are shown. */
  const [failure, setFailure] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [prevState, setPrevState] = useState<PrevState>('idle');
  const [scroll, setScroll] = useState<ScrollRequest>({ seq: 0, kind: 'open' });
  const st = useRef<LoaderState>({
    next: null,
    prev: null,
    generation: 0,
    nextBusy: false,
    prevBusy: false,
  }).current;
  const shown = useRef(days);
  const beneath = useMountedBeneath();
  // beneath the splash with the first reply in, the rows come a task later: no loading view meanwhile
  const [quiet] = useState(
    () => beneath && firstScheduleIn(scheduleUrl(model.type, 0, todayStart(new Date()))),
  );
  useLayoutEffect(() => {
    shown.current = days;
  }, [days]);

  /** `said` is what a failed request tells, null when the load brought no days. */
  const onFailed = useCallback(
    (message: Failure, dir: Dir, said: string | null = null) => {
      print(`schedule ${model.type} dir=${dir}: ${message}`);
      if (shown.current.length > 0) {
        if (dir === 1) setHasMore(false);
        else if (dir === -1) setPrevState(message === '没有更早的比赛' ? 'none' : 'idle');
      } else {
        setFailure(said);
        setEmptyType(EmptyType.noData);
      }
    },
    [model.type],
  );

  const load = useCallback(
    (dir: Dir): Promise<void> => {
      let start: string;
      if (dir === 0) {
        st.generation++;
        // a fresh list: paging in either direction starts over
        st.nextBusy = false;
        st.prevBusy = false;
        start = todayStart(new Date());
      } else if (dir === 1) {
        if (st.nextBusy) return Promise.resolve();
        if (!st.next) return Promise.resolve(onFailed('没有更多比赛', 1));
        st.nextBusy = true;
        start = st.next;
      } else {
        if (st.prevBusy) return Promise.resolve();
        if (!st.prev) return Promise.resolve(onFailed('没有更早的比赛', -1));
        st.prevBusy = true;
        setPrevState('loading');
        start = st.prev;
      }
      const generation = st.generation;
      const url = scheduleUrl(model.type, dir, start);

      const handle = (reply: ScheduleReply): void => {
        if (dispose.isDisposed || generation !== st.generation) return;
        if (dir === 1) st.nextBusy = false;
        if (dir === -1) st.prevBusy = false;
        if (reply?.code === ResponseStatusCode.cancel) return;
        if (!reply) {
          if (dir === -1) setPrevState('idle');
          if (dir !== 0) return;
        }
        if (dir === 0) setRefreshing(false);
        const page = reply?.data;
        if (!reply || reply.code !== 0 || !page) return onFailed('请求失败', dir, failureMessage(reply));
        if (page.list.length === 0) {
          if (dir === 0) return onFailed(shown.current.length > 0 ? '刷新失败' : '暂无数据', 0);
          return onFailed(dir === 1 ? '没有更多比赛' : '没有更早的比赛', dir);
        }
        let sections: ScheduleDay[];
        try {
          sections = buildDaySections(page, dir, new Date());
        } catch (e) {
          print('schedule page unreadable: ', e);
          return onFailed('请求失败', dir, DATA_UNREADABLE);
        }
        if (sections.length === 0) return onFailed('没有更多比赛', dir);
        if (dir !== -1) st.next = page.nextDate;
        if (dir !== 1) st.prev = page.prevDate;
        if (dir === 0) {
          setDays(sections);
          setHasMore(true);
          setPrevState('idle');
          setScroll((s) => ({ seq: s.seq + 1, kind: 'open' }));
          return;
        }
        if (dir === 1) {
          setDays((list) => [...list, ...newDays(list, sections)]);
          return;
        }
        setPrevState('idle');
        const fresh = newDays(shown.current, sections);
        if (fresh.length === 0) return;
        setDays((list) => [...newDays(list, fresh), ...list]);
        setScroll((s) => ({ seq: s.seq + 1, kind: 'prepend', inserted: daysHeight(fresh) }));
      };

      // The first load of the opening game may have been sent during the splash; when its reply
      // is already in, the list is built at once, in the same frame as the page.
      const early = dir === 0 && generation === 1 ? takeFirstSchedule(url) : null;
      if (early?.done) {
        handle(early.value);
        return Promise.resolve();
      }
      const sent =
        early?.reply ??
        dispose.request((cancelToken) =>
          Https.getInstance().getObjectAsync(url, { model: new DataParser(), cancelToken }),
        );
      return sent.then(handle, (e: unknown) => {
        print('schedule request failed: ', e);
        handle(null);
      });
    },
    [dispose, model.type, onFailed, st],
  );

  // before the first paint: an early reply that is in already shows without a loading frame; beneath
  // the splash no frame is seen, so the rows come in a task after the page's own
  useLayoutEffect(() => {
    if (!beneath) {
      void load(0);
      return;
    }
    const t = setTimeout(() => void load(0), 0);
    return () => clearTimeout(t);
  }, [load, beneath]);

  // Live scores are written into these very matches (rows that show them render again by
  // themselves); a status change can change a row's kind and height, so the list is laid out again,
  // once the page is shown.
  const gate = useLiveGate();
  useEffect(() => {
    const matches = days.flatMap((d) => d.rows);
    const release = LiveMatches.hold(matches);
    const ids = new Set(matches.map((m) => m.id));
    const relayout = () => setDays((list) => [...list]);
    const off = LiveMatches.onChange((changes) => {
      if (changes.some((c) => c.statusChanged && ids.has(c.id))) gate.run(relayout);
    });
    return () => {
      off();
      gate.drop(relayout);
      release();
    };
  }, [days, gate]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(0);
  }, [load]);
  const retry = useCallback(() => {
    setFailure(null);
    setEmptyType(EmptyType.loading);
    void load(0);
  }, [load]);
  const loadNext = useCallback(() => void load(1), [load]);
  const loadPrev = useCallback(() => load(-1), [load]);

  const testID = `match.page.${model.type ?? ''}`;
  if (days.length > 0) {
    return (
      <MatchListPage
        days={days}
        hasMore={hasMore}
        refreshing={refreshing}
        prevState={prevState}
        scroll={scroll}
        onLoadNext={loadNext}
        onLoadPrev={loadPrev}
        onRefresh={refresh}
        testID={testID}
      />
    );
  }
  const page = [styles.page, { backgroundColor: Global.theme.scaffoldBackgroundColor }];
  if (quiet && failure == null && emptyType === EmptyType.loading)
    return <View style={page} testID={testID} />;
  return (
    <View style={page} testID={testID}>
      {failure != null ? (
        <LoadFailedView message={failure} onRetry={retry} testID="match.failed" />
      ) : (
        <EmptyView type={emptyType} />
      )}
      <RefreshButton spinning={refreshing} onPress={refresh} testID="match.refresh" />
    </View>
  );
});

/** The sections of days not shown yet (pages that overlap must not show a day twice). */
function newDays(shown: readonly ScheduleDay[], sections: ScheduleDay[]): ScheduleDay[] {
  const have = new Set(shown.map((d) => d.day));
  return sections.filter((d) => d.day == null || !have.has(d.day));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
