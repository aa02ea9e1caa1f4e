// The strip's width and its tabs' places, read together in one report of a resize observer.
// react-native-web's onLayout measures each tab again in a timer of its own, walking up its offset
// parents: a strip of five tabs took six timers and as many drawings of the strip after its first frame.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { StripSizes, TabSpan } from '@/ui/home_tab_sizes';

export type { StripSizes, TabSpan } from '@/ui/home_tab_sizes';

type Nodes = { strip: HTMLElement | null; tabs: (HTMLElement | null)[] };

/**
 * `report` gets the strip's width and the first `count` tabs' places in it (null for a tab not drawn)
 * whenever the strip or a tab is first drawn or changes size.
 */
export function useStripSizes(
  count: number,
  report: (width: number, tabs: readonly (TabSpan | null)[]) => void,
): StripSizes | null {
  const latest = useRef({ count, report });
  latest.current = { count, report };
  const nodes = useRef<Nodes>({ strip: null, tabs: [] });
  const observer = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(() => {
      const { strip, tabs } = nodes.current;
      if (!strip) return;
      const { count: n, report: tell } = latest.current;
      // the page's layout is up to date while the observer reports: these reads cost no layout
      const spans = Array.from({ length: n }, (_, i) => {
        const t = tabs[i];
        return t ? { x: t.offsetLeft, width: t.offsetWidth } : null;
      });
      tell(strip.offsetWidth, spans);
    });
    observer.current = o;
    const { strip, tabs } = nodes.current;
    for (const n of [strip, ...tabs]) if (n) o.observe(n);
    return () => {
      o.disconnect();
      observer.current = null;
    };
  }, []);

  return useMemo(() => {
    const swap = (old: HTMLElement | null, node: HTMLElement | null) => {
      const o = observer.current;
      if (old === node || !o) return;
      if (old) o.unobserve(old);
      if (node) o.observe(node);
    };
    const tabRefs = new Map<number, (node: unknown) => void>();
    return {
      strip: (node: unknown) => {
        swap(nodes.current.strip, node as HTMLElement | null);
        nodes.current.strip = node as HTMLElement | null;
      },
      tab: (i: number) => {
        let ref = tabRefs.get(i);
        if (!ref) {
          ref = (node: unknown) => {
            swap(nodes.current.tabs[i] ?? null, node as HTMLElement | null);
            nodes.current.tabs[i] = node as HTMLElement | null;
          };
          tabRefs.set(i, ref);
        }
        return ref;
      },
    };
  }, []);
}
