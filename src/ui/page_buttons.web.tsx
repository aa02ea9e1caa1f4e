// The toolkit's ripple buttons (ripple_buttons.tsx) as elements of the page's own, in a browser: the
// button element and boxes react-native-web makes for them, with the same classes, the same ink and the
// same wait before the action. Each pressable runs a dozen hooks, and a page's header has several.
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  ICON_SPLASH_RADIUS,
  TAP_AREA_STYLES as styles,
  type RippleIconButtonProps,
  type RippleInkWellProps,
} from '@/ui/ripple_buttons';
import { PRESSABLE, viewLook } from '@/ui/page_looks.web';
import { usePagePress } from '@/ui/page_press.web';

export type PageIconButtonProps = Omit<RippleIconButtonProps, 'delay' | 'repeat'>;
export type PageInkWellProps = Pick<
  RippleInkWellProps,
  | 'children'
  | 'onTap'
  | 'onTapDown'
  | 'onTapAhead'
  | 'borderRadius'
  | 'style'
  | 'testID'
  | 'accessibilityLabel'
>;

type Padding = PageIconButtonProps['padding'];
function paddingOf(p: Padding = 8) {
  if (typeof p === 'number') return { top: p, right: p, bottom: p, left: p };
  return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
}

/** An icon button with a round ripple; its action waits for the ripple. Never drawn disabled. */
export function PageIconButton({
  icon,
  onPressed,
  iconSize = 24,
  padding,
  style,
  testID,
  accessibilityLabel,
}: PageIconButtonProps) {
  const p = paddingOf(padding);
  const radius = Math.max(
    ICON_SPLASH_RADIUS,
    (iconSize + Math.min(p.left + p.right, p.top + p.bottom)) * 0.7,
  );
  const press = usePagePress(onPressed, undefined, { bounded: false, radius });
  const host = viewLook(
    PRESSABLE,
    styles.iconButton,
    { paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom, paddingLeft: p.left },
    style,
  );
  const box = viewLook(styles.icon, { width: iconSize, height: iconSize });
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      data-testid={testID}
      {...host}
      {...press}
    >
      <div {...box}>{(typeof icon === 'function' ? icon(iconSize) : icon) as ReactNode}</div>
    </button>
  );
}

/** A rectangular tappable area with an ink ripple; its tap action waits for the ripple. */
export function PageInkWell({
  children,
  onTap,
  onTapDown,
  onTapAhead,
  borderRadius,
  style,
  testID,
  accessibilityLabel,
}: PageInkWellProps) {
  // the press-in is told where (in the page) and the area's size
  const press = usePagePress(
    onTap,
    onTapAhead ?? undefined,
    undefined,
    onTapDown &&
      ((host, at) => {
        const { width, height } = host.getBoundingClientRect();
        onTapDown({ nativeEvent: at } as GestureResponderEvent, { width, height });
      }),
  );
  const host = viewLook(PRESSABLE, style, styles.clip, borderRadius != null && { borderRadius });
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      data-testid={testID}
      {...host}
      {...press}
    >
      {children}
    </button>
  );
}
