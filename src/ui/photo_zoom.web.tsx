/*
 * Shows a picture in the browser whose scale and shift live in one React state value. The wheel, a
 * double click and a drag each set that value, and the render turns it into a CSS transform. Wheel
 * and drag results pass through a bounding step that measures the box at that moment, and an
 * effect tells the owner when the picture becomes zoomed or stops being so.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { DOUBLE_TAP_SCALE, MAX_SCALE, MIN_SCALE, type ZoomableImageProps } from '@/ui/photo_zoom_types';
import { pictureAddress } from '@/util/picture_address';

export { DOUBLE_TAP_SCALE, MAX_SCALE, MIN_SCALE } from '@/ui/photo_zoom_types';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

type View = { scale: number; x: number; y: number };

/** The browser's zoomable picture: the wheel zooms, a double click toggles, dragging pans while zoomed. */
export const ZoomableImage = memo(function ZoomableImage({ uri, onZoomChange, testID }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; from: View } | null>(null);
  const zoomCb = useRef(onZoomChange);
  zoomCb.current = onZoomChange;
  const zoomed = view.scale > 1;
  const shown = pictureAddress(uri);

  // Runs after the first render too, so the owner hears false at the start.
  useEffect(() => {
    zoomCb.current?.(zoomed);
  }, [zoomed]);

  // At scale 2 a box 600 wide allows 300 either way; at scale 1, or with no box yet, the shift is
  // forced to 0.
  const bounded = (next: View): View => {
    const el = box.current;
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    const bx = ((next.scale - 1) * w) / 2;
    const by = ((next.scale - 1) * h) / 2;
    return { scale: next.scale, x: clamp(next.x, -bx, bx), y: clamp(next.y, -by, by) };
  };

  // Attached once: the handler takes the current view from the state updater and the size from the
  // ref, so it needs nothing from later renders.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // a passive listener could not keep the page from scrolling
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      setView((v) => {
        // The exponent makes equal turns cancel out: a deltaY of -300 multiplies the scale by
        // about 2.72, and 300 divides it by the same.
        const scale = clamp(v.scale * Math.exp(-e.deltaY / 300), MIN_SCALE, MAX_SCALE);
        return bounded({ ...v, scale });
      });
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <div
      ref={box}
      data-testid={testID}
      data-scale={view.scale.toFixed(2)}
      onDoubleClick={() =>
        setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }))
      }
      onPointerDown={(e) => {
        if (view.scale <= 1) return;
        // Keeps the view as it was at the press, so each move is worked out from the start of the
        // drag and no rounding or clamping adds up.
        drag.current = { x: e.clientX, y: e.clientY, from: view };
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        setView(
          bounded({ scale: d.from.scale, x: d.from.x + e.clientX - d.x, y: d.from.y + e.clientY - d.y }),
        );
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: zoomed ? 'none' : 'pan-x pan-y',
        cursor: zoomed ? 'grab' : 'zoom-in',
      }}
    >
      {shown ? (
        <img
          src={shown}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            userSelect: 'none',
          }}
        />
      ) : null}
    </div>
  );
});
