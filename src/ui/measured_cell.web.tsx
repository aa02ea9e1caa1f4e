// A list cell that tells its size from the resize observer's own report. react-native-web's onLayout
// measures each cell again in a timer of its own, walking up its offset parents; a cell measured after
// the list has drawn more rows makes the browser lay the page out again, one cell after another.
import { useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type Report = (e: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const report = reports.get(node);
      // the page's layout is up to date while the observer reports: these reads cost no layout
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: node.offsetWidth,
        height: node.offsetHeight,
      };
      report?.({
        nativeEvent: { layout, target: node },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

type CellProps = ViewProps & { ref?: Ref<View>; index?: number; cellKey?: string; item?: unknown };

function Cell({ onLayout, ref, index: _index, cellKey: _key, item: _item, ...props }: CellProps) {
  const node = useRef<View | null>(null);
  const report = useRef(onLayout);
  report.current = onLayout;
  const setRef = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) (ref as { current: View | null }).current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (!el || typeof ResizeObserver === 'undefined') return;
    reports.set(el, (e) => report.current?.(e));
    const o = sizes();
    o.observe(el);
    return () => {
      o.unobserve(el);
      reports.delete(el);
    };
  }, []);
  return <View {...props} ref={setRef} />;
}

/** The lists' `CellRendererComponent`. */
export const MeasuredCell: ComponentType<CellProps> | undefined = Cell;
