/*
 * Shows a picture that two fingers zoom and one finger pans. The touch handlers share one mutable
 * record, so a gesture moves the animated values without a React render. Every change of place
 * goes through apply, which bounds the shift and reports a crossing between zoomed and not, while
 * settle fixes the base that later moves are measured from.
 */
import { memo, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { DOUBLE_TAP_SCALE, MAX_SCALE, MIN_SCALE, type ZoomableImageProps } from '@/ui/photo_zoom_types';
import { Image } from '@/ui/server_image';

export { DOUBLE_TAP_SCALE, MAX_SCALE, MIN_SCALE } from '@/ui/photo_zoom_types';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Needs two touches in the event, so the move handler checks the count before calling it.
 */
function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A network picture that zooms with two fingers and with a double tap, and pans while zoomed. */
export const ZoomableImage = memo(function ZoomableImage({ uri, onZoomChange, testID }: ZoomableImageProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const s = useRef({
    scale: 1,
    x: 0,
    y: 0,
    baseScale: 1,
    baseX: 0,
    baseY: 0,
    pinchFrom: 0,
    pinched: false,
    lastTap: 0,
    width: 0,
    height: 0,
  }).current;
  // The responder is built once and reaches the callback of the latest render through this ref.
  const zoomCb = useRef(onZoomChange);
  zoomCb.current = onZoomChange;

  const responder = useMemo(() => {
    // The furthest shift either way at a scale: a box 390 wide at 2.5 gives 1.5 * 390 / 2 = 292.5.
    // Scale 1 gives 0, which keeps an unzoomed picture centred.
    const bound = (scaleNow: number) => ({
      x: ((scaleNow - 1) * s.width) / 2,
      y: ((scaleNow - 1) * s.height) / 2,
    });
    const apply = (next: number, x: number, y: number) => {
      const wasZoomed = s.scale > 1;
      const b = bound(next);
      s.scale = next;
      s.x = clamp(x, -b.x, b.x);
      s.y = clamp(y, -b.y, b.y);
      scale.setValue(s.scale);
      tx.setValue(s.x);
      ty.setValue(s.y);
      if (wasZoomed !== s.scale > 1) zoomCb.current?.(s.scale > 1);
    };
    const settle = () => {
      s.baseScale = s.scale;
      s.baseX = s.x;
      s.baseY = s.y;
      s.pinchFrom = 0;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || s.scale > 1,
      // unzoomed, a swipe belongs to the pager
      onPanResponderTerminationRequest: () => s.scale <= 1,
      onPanResponderGrant: () => {
        s.pinched = false;
        settle();
      },
      onPanResponderMove: (e, g) => {
        if (e.nativeEvent.touches.length >= 2) {
          const d = distance(e);
          // The first move with two fingers only records their gap. From 100 apart at scale 1, a
          // gap of 250 then gives 2.5, and one of 600 is held at 4.
          if (!s.pinchFrom) {
            s.pinchFrom = d;
            s.baseScale = s.scale;
            return;
          }
          s.pinched = true;
          apply(clamp((s.baseScale * d) / s.pinchFrom, MIN_SCALE, MAX_SCALE), s.x, s.y);
        } else if (s.scale > 1 && !s.pinchFrom) {
          // A finger left over from a pinch does not pan, because pinchFrom stays set until the
          // gesture ends.
          apply(s.scale, s.baseX + g.dx, s.baseY + g.dy);
        }
      },
      onPanResponderRelease: (_e, g) => {
        const tap = !s.pinched && Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP;
        if (tap) {
          const now = Date.now();
          if (now - s.lastTap < DOUBLE_TAP_MS) {
            // Cleared so that a third quick tap starts a new pair instead of toggling back.
            s.lastTap = 0;
            apply(s.scale > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0);
          } else {
            s.lastTap = now;
          }
        }
        settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [s, scale, tx, ty]);

  return (
    <View
      style={styles.box}
      testID={testID}
      onLayout={(e) => {
        s.width = e.nativeEvent.layout.width;
        s.height = e.nativeEvent.layout.height;
      }}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.box, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}>
        <Image source={uri ? { uri } : null} style={styles.image} contentFit="contain" />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
