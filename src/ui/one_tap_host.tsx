// The root's place for the one-tap stand-in's authorisation screen. Its code loads once the stand-in is
// first used (a login page starts it), so the first start does not carry it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { oneTapSlot } from '@/platform/one_tap_slot';
import { loadable } from '@/ui/lazy_screen';
import { print } from '@/base/print';

const host = loadable(() => import('@/platform/one_tap_screen'));

export function OneTapHost() {
  const wanted = useSyncExternalStore(
    oneTapSlot.subscribe,
    () => oneTapSlot.wanted,
    () => oneTapSlot.wanted,
  );
  const [loaded, setLoaded] = useState(() => host.loaded);
  useEffect(() => {
    if (loaded || wanted === 0) return;
    let live = true;
    host.load().then(
      (m) => live && setLoaded(m),
      (e: unknown) => print('one-tap screen failed to load: ', e),
    );
    return () => {
      live = false;
    };
  }, [loaded, wanted]);
  return loaded ? <loaded.OneTapScreenHost /> : null;
}
