import { useCallback, useRef, useState } from 'react';
import { Global } from '@/common/global';
import { RefreshButton } from '@/ui/refresh_button';
import type { AutomaticDispose } from '@/util/automatic_dispose';

/** The web build's stand-in for pull to refresh on the data pages; a tap while loading does nothing. */
export function RefreshFab({
  busy,
  onPress,
  testID,
}: {
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <RefreshButton
      spinning={busy}
      onPress={busy ? noop : onPress}
      iconSize={22}
      turnMs={800}
      iconColor={Global.isDarkModel ? '#FFFFFF' : undefined}
      testID={testID}
    />
  );
}

function noop() {}

/** A refresh of `request` (a pull or the button) and whether one runs; one asked for while another runs is dropped. */
export function useRefresh(request: () => Promise<void>, dispose: AutomaticDispose) {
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
