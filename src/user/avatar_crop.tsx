// The avatar cropper: the picked picture under a circular frame, moved by dragging and zoomed by a
// pinch (or the mouse wheel in a browser); "完成" cuts the square behind the circle, at most 200 by 200,
// as a JPEG of quality 50.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { Global } from '@/common/global';
import { ImageSource, type CropRect, type CroppedImage, type PickedImage } from '@/platform/image_picker';
import { openModal } from '@/ui/overlay_host';
import { AppUtils } from '@/util/app_utils';
import { print } from '@/base/print';

export const AVATAR_SIZE = 200;
export const AVATAR_QUALITY = 0.5;
const MAX_ZOOM = 5;
/**
 * Kept free on both sides of the circle, so it is subtracted twice from the shorter side of the
 * area.
 */
const FRAME_MARGIN = 20;

type Size = { width: number; height: number };
type Offset = { x: number; y: number };

/** How much larger than its frame-covering size the picture may be drawn. */
export function clampZoom(zoom: number): number {
  // A zoom that is not finite counts as 1. A pinch that began with both fingers on one point
  // divides by zero, and a NaN would pass through min and max into the picture's size and
  // position.
  return Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(zoom) ? zoom : 1));
}

/** The picture's scale on screen: it covers the frame at zoom 1. */
function scaleOf(image: Size, frame: number, zoom: number): number {
  // The shorter side decides, so the longer one overhangs. A 1200 × 900 picture under a frame of
  // 300 has the scale 300 / 900 at zoom 1 and is drawn 400 × 300. Both sides must be above zero.
  return (frame / Math.min(image.width, image.height)) * clampZoom(zoom);
}

/** Keeps the frame covered: the picture's centre moves at most as far as its overhang. */
export function clampOffset(image: Size, frame: number, zoom: number, offset: Offset): Offset {
  const s = scaleOf(image, frame, zoom);
  // Half of what sticks out on both sides together. The lower bound of 0 matters for the side that
  // just fits, where rounding could make the difference slightly negative and turn the limits
  // around.
  const maxX = Math.max(0, (image.width * s - frame) / 2);
  const maxY = Math.max(0, (image.height * s - frame) / 2);
  return { x: Math.min(maxX, Math.max(-maxX, offset.x)), y: Math.min(maxY, Math.max(-maxY, offset.y)) };
}

/**
 * The square of the picture (in its pixels) behind a round frame of `frame` points, the picture drawn
 * at `zoom` with its centre moved by `offset` from the frame's centre.
 */
export function cropRect(image: Size, frame: number, zoom: number, offset: Offset): CropRect {
  // Example: 1200 × 900, frame 300, zoom 2, no offset. The scale is 2/3, the side 300 / (2/3) =
  // 450, and the origin 600 - 225 = 375 across and 450 - 225 = 225 down.
  const s = scaleOf(image, frame, zoom);
  const o = clampOffset(image, frame, zoom, offset);
  // At zoom 1 the side equals the picture's shorter side; the minimum keeps a rounding error in
  // the division from making it larger than the picture.
  const side = Math.min(image.width, image.height, frame / s);
  // The offset is in points, so it is divided by the scale to get pixels. It is subtracted because
  // moving the picture right brings a part further left under the frame.
  const originX = Math.min(image.width - side, Math.max(0, image.width / 2 - o.x / s - side / 2));
  const originY = Math.min(image.height - side, Math.max(0, image.height / 2 - o.y / s - side / 2));
  // The side is rounded down, so that rounding the origin cannot push the square over the edge.
  // With a width of 1200 and a side of 272.7 at the right edge, the origin 927.3 becomes 927 and
  // the square ends at 1199.
  return {
    originX: Math.round(originX),
    originY: Math.round(originY),
    width: Math.floor(side),
    height: Math.floor(side),
  };
}

/** Opens the cropper on the picture; resolves with the cut JPEG, or null when the user cancelled. */
export function cropAvatar(image: PickedImage): Promise<CroppedImage | null> {
  return new Promise((resolve) => {
    // Stays null unless a cut succeeds, which is how cancelling comes to resolve with null.
    let result: CroppedImage | null = null;
    openModal(
      (close) => (
        <CropScreen
          image={image}
          onCancel={close}
          onDone={(cropped) => {
            // Must be stored before closing, because onClose resolves the promise with whatever is
            // held here.
            result = cropped;
            close();
          }}
        />
      ),
      { onClose: () => resolve(result) },
    );
  });
}

function distance(e: GestureResponderEvent): number | null {
  // Measures between the first two touches in page coordinates. Fewer than two, or an event
  // without a touch list, gives null, which the move handler takes as a drag.
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

function CropScreen({
  image,
  onCancel,
  onDone,
}: {
  image: PickedImage;
  onCancel: () => void;
  onDone: (cropped: CroppedImage) => void;
}) {
  const insets = useSafeAreaInsets();
  // The picker's size is used when both sides are above zero; otherwise it starts as null and the
  // effect below asks the image itself.
  const [size, setSize] = useState<Size | null>(() =>
    image.width > 0 && image.height > 0 ? { width: image.width, height: image.height } : null,
  );
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [view, setView] = useState({ zoom: 1, offset: { x: 0, y: 0 } });
  const [working, setWorking] = useState(false);
  const latest = useRef(view);
  // Refreshed at each render, so the memoised gesture and wheel handlers read the current view
  // without being rebuilt whenever it changes.
  latest.current = view;
  const areaRef = useRef<View>(null);

  // If the size cannot be read either, it stays null: the picture is not drawn, "完成" stays
  // disabled and only "取消" is left.
  useEffect(() => {
    if (size) return;
    Image.getSize(
      image.uri,
      (width, height) => setSize({ width, height }),
      (e) => print('crop: size unknown: ', e),
    );
  }, [image.uri, size]);

  // Before the first layout the area is 0 by 0 and the difference would be -40; the minimum of 40
  // keeps the frame positive for the divisions that use it. An area 390 wide and 600 high gives a
  // frame of 350.
  const frame = Math.max(40, Math.min(area.width, area.height) - FRAME_MARGIN * 2);

  // Drag, pinch and wheel all change the view through here. The offset is clamped again for the
  // new zoom, because zooming out shrinks the overhang and an offset that was allowed before could
  // uncover the frame.
  const apply = useCallback(
    (zoom: number, offset: Offset) => {
      if (!size) return;
      const z = clampZoom(zoom);
      setView({ zoom: z, offset: clampOffset(size, frame, z, offset) });
    },
    [size, frame],
  );

  // The base of the current gesture: the view it started from, the finger distance if it is a
  // pinch, and the drag already travelled when the base was taken. Being a ref, it outlasts a
  // rebuild of the responder.
  const gesture = useRef({ zoom: 1, offset: { x: 0, y: 0 }, pinch: null as number | null, dx: 0, dy: 0 });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          gesture.current = { ...latest.current, pinch: distance(e), dx: 0, dy: 0 };
        },
        onPanResponderMove: (e, g) => {
          const d = distance(e);
          const start = gesture.current;
          if (d != null) {
            // A second finger has just landed. The base is taken anew and nothing is applied for
            // this event, so the zoom starts from the present view.
            if (start.pinch == null) {
              gesture.current = { ...latest.current, pinch: d, dx: g.dx, dy: g.dy };
              return;
            }
            // Scales the zoom the pinch began with, not the latest one, so the factor does not
            // build up from event to event. Fingers going from 100 to 150 points apart turn zoom 2
            // into 3.
            apply(start.zoom * (d / start.pinch), latest.current.offset);
            return;
          }
          // The responder's dx and dy count from the first touch and so include the movement
          // during the pinch. Taking them as the new base keeps the picture from jumping when one
          // finger is lifted.
          if (start.pinch != null) {
            // a finger lifted: go on dragging from here
            gesture.current = { ...latest.current, pinch: null, dx: g.dx, dy: g.dy };
            return;
          }
          // Only the movement since the base counts: with a base offset of 10 taken at dx 30, a dx
          // of 45 gives an x of 25.
          apply(latest.current.zoom, {
            x: start.offset.x + g.dx - start.dx,
            y: start.offset.y + g.dy - start.dy,
          });
        },
      }),
    [apply],
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In a browser the ref holds the DOM element, to which the listener can be added directly.
    const node = areaRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // The exponential makes equal steps up and down cancel out: a deltaY of 100 multiplies the
      // zoom by about 0.78, and -100 by about 1.28.
      apply(latest.current.zoom * Math.exp(-e.deltaY / 400), latest.current.offset);
    };
    // The listener must not be passive, or preventDefault would have no effect and the page could
    // scroll along.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [apply]);

  const done = async () => {
    // Ignores a tap while the size is unknown or a cut is already running.
    if (!size || working) return;
    setWorking(true);
    try {
      const rect = cropRect(size, frame, view.zoom, view.offset);
      onDone(await ImageSource.cropToJpeg(image.uri, rect, AVATAR_SIZE, AVATAR_QUALITY));
    } catch (e) {
      print('crop failed: ', e instanceof Error ? e.message : e);
      AppUtils.toast('图片处理失败');
      // Only a failure makes the button usable again, so the user can retry or cancel; after a
      // success the screen is closed by onDone.
      setWorking(false);
    }
  };

  const ios = Platform.OS === 'ios';
  const barColor = ios ? '#000000' : '#FF5722';
  const controls = ios ? '#FFFFFF' : Global.theme.scaffoldBackgroundColor;
  // Drawing uses the same scale function as cropRect, so the square cut matches what is seen
  // behind the circle. The 1 is only a filler while no picture is drawn.
  const s = size ? scaleOf(size, frame, view.zoom) : 1;
  const cx = area.width / 2;
  const cy = area.height / 2;
  // The shade's path is the whole area plus a circle made of two half arcs of this radius, from
  // its left end to the right and back. The even-odd rule leaves the circle open.
  const r = frame / 2;

  return (
    <View style={[StyleSheet.absoluteFill, styles.screen]} testID="crop.screen">
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: barColor }]}>
        <Pressable
          testID="crop.cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.barButton}
        >
          <Text style={[styles.barText, { color: controls }]}>取消</Text>
        </Pressable>
        <Text style={[styles.barTitle, { color: controls }]}>裁剪</Text>
        <Pressable
          testID="crop.done"
          accessibilityRole="button"
          onPress={() => void done()}
          style={styles.barButton}
          disabled={!size || working}
        >
          <Text style={[styles.barText, styles.doneText, { color: controls, opacity: size ? 1 : 0.5 }]}>
            完成
          </Text>
        </Pressable>
      </View>
      <View
        ref={areaRef}
        style={styles.area}
        onLayout={(e: LayoutChangeEvent) =>
          setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        {...responder.panHandlers}
        testID="crop.area"
      >
        {size && area.width > 0 && (
          <Image
            testID="crop.image"
            source={{ uri: image.uri }}
            resizeMode="stretch"
            style={{
              position: 'absolute',
              width: size.width * s,
              height: size.height * s,
              left: cx - (size.width * s) / 2 + view.offset.x,
              top: cy - (size.height * s) / 2 + view.offset.y,
            }}
          />
        )}
        {area.width > 0 && (
          <Svg width={area.width} height={area.height} style={StyleSheet.absoluteFill} pointerEvents="none">
            <Path
              fillRule="evenodd"
              fill="rgba(0, 0, 0, 0.62)"
              d={
                `M0 0H${area.width}V${area.height}H0Z` +
                `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${frame} 0a${r} ${r} 0 1 0 ${-frame} 0Z`
              }
            />
            <Circle cx={cx} cy={cy} r={r} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
          </Svg>
        )}
        {(!size || working) && (
          <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" size="large" />
        )}
      </View>
      <Text style={[styles.hint, { marginBottom: insets.bottom + 16 }]}>
        {Platform.OS === 'web' ? '拖动调整位置，滚轮缩放' : '拖动调整位置，双指缩放'}
      </Text>
    </View>
  );
}

/**
 * The area clips its content, as a zoomed picture is drawn larger than the area and would
 * otherwise cover the bar and the hint.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barButton: { height: 52, paddingHorizontal: 16, justifyContent: 'center' },
  barText: { fontSize: 16 },
  doneText: { fontWeight: '600' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  area: { flex: 1, overflow: 'hidden' },
  hint: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, textAlign: 'center', marginTop: 12 },
});
