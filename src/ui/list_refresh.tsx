// What makes a list load again when pulled down at its top: the platform's refresh control on phones,
// the app's own pull in the browser (where that control does nothing), and the spinner for as long as
// the load runs. The schedule's list (in the first bundle) takes it without the flash list.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Global } from '@/common/global';
import { PullRefresh } from '@/ui/pull_refresh';
import type { AutomaticDispose } from '@/util/automatic_dispose';

const WEB_PULL = Platform.OS === 'web';
/** Where the spinner rests below the list's top edge. */
const SPINNER_OFFSET = 40;

export type ListRefresh = {
  /** A load is under way (from a pull or from elsewhere): the spinner shows and a pull starts none. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Where the list's top edge stands below the view's (a header laid over the list). */
  top?: number;
  /** The browser's pull indicator. */
  pullTestID?: string;
  /** Whether the list stands at its top, for a list that moves itself too; else its scroll events tell. */
  atTop?: () => boolean;
};

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * What a list needs to be pulled: its refresh control (phones), a scroll listener that keeps its
 * offset (calling `onScroll` too), and `wrap`, which puts the browser's pull around it.
 */
export function useListRefresh(
  { refreshing, onRefresh, top = 0, pullTestID, atTop: knownTop }: ListRefresh,
  onScroll?: ScrollHandler,
) {
  const theme = Global.theme;
  const offset = useRef(0);
  const handleScroll = useCallback<ScrollHandler>(
    (e) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );
  const scrolledTop = useCallback(() => offset.current <= 0, []);
  const atTop = knownTop ?? scrolledTop;
  const refreshControl = WEB_PULL ? undefined : (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={top + SPINNER_OFFSET}
      colors={[theme.primaryColor]}
      tintColor={theme.primaryColor}
    />
  );
  const wrap = (content: ReactElement) =>
    WEB_PULL ? (
      <PullRefresh
        atTop={atTop}
        refreshing={refreshing}
        onRefresh={onRefresh}
        color={theme.primaryColor}
        background={theme.canvasColor}
        top={top}
        testID={pullTestID}
      >
        {content}
      </PullRefresh>
    ) : (
      content
    );
  return { refreshControl, onScroll: handleScroll, wrap };
}

/**
 * A refresh of `request` and whether one runs, for a page that keeps no such flag of its own; one
 * asked for while another runs is dropped.
 */
export function useRefreshing(request: () => Promise<void>, dispose: AutomaticDispose) {
  const [refreshing, setRefreshing] = useState(false);
  const pending = useRef(false);
  const refresh = useCallback(async () => {
    if (pending.current) return;
    pending.current = true;
    setRefreshing(true);
    try {
      await request();
    } finally {
      pending.current = false;
      if (!dispose.isDisposed) setRefreshing(false);
    }
  }, [request, dispose]);
  return { refreshing, refresh };
}
