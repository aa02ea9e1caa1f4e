// The room's join status as the chat tab draws it, in a browser. The tab comes in from the ripple's
// timer, and react-dom subscribes an external store only in the passive effects it runs after the next
// frame: a join answered in between would wait for that frame, then for a draw and a frame of its own.
// Subscribed as the tab is committed, the join is drawn as soon as it is answered.
import { useLayoutEffect, useState } from 'react';
import type { ValueNotifier } from '@/common/notifier';
import { flushSync } from '@/ui/flush_sync.web';

export function useRoomStatus<T>(notifier: ValueNotifier<T>): T {
  const [value, setValue] = useState(notifier.value);
  useLayoutEffect(() => {
    // what changed between the draw and this commit
    setValue(notifier.value);
    return notifier.addListener(() => flushSync(() => setValue(notifier.value)));
  }, [notifier]);
  return value;
}
