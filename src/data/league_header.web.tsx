// A league page's header in a browser: the page's own elements under rules added as the code loads,
// laid out as react-native-web lays out the phones' header (league_header.tsx: the league button with
// its ripple, the submenus' segmented control of labels sharing the width). It is drawn in the data
// tab's first task, where each toolkit view, text and pressable ran its own hooks. The segments take
// their touches as the control's do, through the toolkit's responder system (one node for the row, so
// that the pager's swipe still takes a touch over), and a touch in a cut-away corner is not taken.
import { useRef, useState } from 'react';
import { I18nManager, type GestureResponderEvent } from 'react-native';
// react-native-web's responder hook: the touches of the toolkit's views, without a view
// @ts-expect-error it is not in react-native-web's types
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';
import { Global } from '@/common/global';
import { withAlpha } from '@/common/theme';
import { useRowPress } from '@/data/item/row_press.web';
import { primaryText } from '@/ui/accent';
import { hitSegment, layoutSegments, MIN_SEGMENT_HEIGHT } from '@/ui/segmented_control_layout';
import { TOUCH_SLOP } from '@/ui/segmented_control';
import { addRules, cssOf, drawnColor, LINES, RESETS } from '@/ui/static_views.web';
import { SEGMENT_PADDING, type LeagueHeaderProps } from '@/data/league_header_types';

export type { LeagueHeaderProps };

const VIEW = cssOf(RESETS.view$raw);
const TEXT = cssOf(RESETS.text$raw);
const ONE_LINE = cssOf(LINES.textOneLine);
const PAD = SEGMENT_PADDING;
const END = MIN_SEGMENT_HEIGHT / 2;
addRules(`
.lh-header{${VIEW}align-items:center;flex-direction:row;height:48px}
.lh-league{${VIEW}cursor:pointer;touch-action:manipulation;align-items:center;flex-direction:row;height:40px;padding-left:8px;padding-right:4px;overflow:hidden}
.lh-box{${VIEW}align-items:center;height:40px;justify-content:center;max-width:96px;min-width:60px}
.lh-name{${TEXT}${ONE_LINE}font-size:14px;font-weight:600}
.lh-menus{${VIEW}flex:1 1 0%;justify-content:center}
.lh-single{${TEXT}${ONE_LINE}font-size:14px;text-align:center}
.sg-wrap{${VIEW}align-items:center;align-self:stretch;overflow:hidden;padding:${PAD.top}px ${PAD.right}px ${PAD.bottom}px ${PAD.left}px}
.sg-row{${VIEW}direction:ltr;flex-direction:row;align-self:stretch;min-height:${MIN_SEGMENT_HEIGHT}px}
.sg-seg{${VIEW}border-bottom-width:1px;border-right-width:1px;border-top-width:1px;cursor:pointer;justify-content:center;overflow:hidden;min-height:${MIN_SEGMENT_HEIGHT}px;border-left-width:0px}
.sg-first{border-top-left-radius:${END}px;border-bottom-left-radius:${END}px;border-left-width:1px}
.sg-last{border-top-right-radius:${END}px;border-bottom-right-radius:${END}px}
.sg-content{${VIEW}align-items:center;flex:1 1 0%;justify-content:center;padding-left:4px;padding-right:4px;pointer-events:none !important}
.sg-content>*{pointer-events:none}
.sg-label{${TEXT}${ONE_LINE}font-size:13px;text-align:center}
`);

function DropDown({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12">
      <path d="M2.5 4.5 6 8l3.5-3.5" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </svg>
  );
}

type Press = { child: number; x: number; y: number; cancelled: boolean };

/** The submenus as equal shares of the row; a tap on one not selected reports it. */
function SubMenus({
  menus,
  selected,
  onSelect,
}: {
  menus: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = Global.theme;
  const n = menus.length;
  const row = useRef<HTMLDivElement>(null);
  const [pressed, setPressedState] = useState<number | null>(null);
  const pressedRef = useRef<number | null>(null);
  const press = useRef<Press | null>(null);
  const setPressed = (child: number | null) => {
    pressedRef.current = child;
    setPressedState(child);
  };
  const rtl = I18nManager.isRTL;

  // the segment whose rounded outline holds the touch, in the row's own coordinates
  const hit = (e: GestureResponderEvent): number | null => {
    const width = row.current?.getBoundingClientRect().width ?? 0;
    if (width <= 0) return null;
    const placed = layoutSegments({
      naturalWidths: new Array<number>(n).fill(0),
      naturalHeights: new Array<number>(n).fill(0),
      minWidth: width,
      maxWidth: width,
      circular: true,
      textDirection: rtl ? 'rtl' : 'ltr',
    });
    return hitSegment(placed.rects, e.nativeEvent.locationX, e.nativeEvent.locationY);
  };
  const cancel = () => setPressed(null);
  useResponderEvents(row, {
    onStartShouldSetResponder: (e: GestureResponderEvent) => hit(e) != null,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      const child = hit(e);
      if (child == null) return;
      press.current = { child, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, cancelled: false };
      if (pressedRef.current == null && child !== selected) setPressed(child);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const p = press.current;
      if (!p || p.cancelled) return;
      if (Math.hypot(e.nativeEvent.pageX - p.x, e.nativeEvent.pageY - p.y) > TOUCH_SLOP) {
        p.cancelled = true;
        cancel();
      }
    },
    onResponderRelease: () => {
      const p = press.current;
      press.current = null;
      if (!p || p.cancelled || p.child !== pressedRef.current) return;
      if (p.child !== selected) onSelect(p.child);
      setPressed(null);
    },
    onResponderTerminate: () => {
      const p = press.current;
      press.current = null;
      if (p && !p.cancelled) cancel();
    },
  });

  const primary = Global.primaryThemeColor;
  const fillOn = drawnColor(withAlpha(primary, 50));
  const fillOff = drawnColor(theme.scaffoldBackgroundColor);
  const border = drawnColor(theme.primaryColor);
  const textOn = drawnColor(primaryText());
  const textOff = drawnColor(theme.hintColor);
  const width = `${100 / n}%`;
  const order = [...Array(n).keys()].map((i) => (rtl ? n - 1 - i : i));
  return (
    <div className="sg-wrap" data-testid="data.submenu">
      <div ref={row} role="radiogroup" className="sg-row">
        {order.map((child, slot) => {
          const on = child === selected;
          const ends = `${slot === 0 ? ' sg-first' : ''}${slot === n - 1 ? ' sg-last' : ''}`;
          return (
            <button
              key={child}
              type="button"
              role="button"
              className={`sg-seg${ends}`}
              data-testid={`data.submenu.${child}`}
              style={{
                width,
                backgroundColor: on || child === pressed ? fillOn : fillOff,
                borderColor: border,
              }}
            >
              <div className="sg-content">
                <div dir="auto" className="sg-label" style={{ color: on ? textOn : textOff }}>
                  {menus[child]}
                </div>
              </div>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function LeagueHeader({ league, onLeagueTap, menus, selected, onSelect, choice }: LeagueHeaderProps) {
  const theme = Global.theme;
  const press = useRowPress(onLeagueTap);
  return (
    <div className="lh-header">
      <button
        type="button"
        role="button"
        tabIndex={0}
        className="lh-league"
        data-testid="data.league"
        {...press}
      >
        <div className="lh-box">
          <div dir="auto" className="lh-name" style={{ color: drawnColor(theme.text.bodyText2.color) }}>
            {league}
          </div>
        </div>
        <DropDown color={theme.hintColor} />
      </button>
      <div className="lh-menus">
        {menus.length === 1 ? (
          <div
            dir="auto"
            className="lh-single"
            style={{ color: drawnColor(primaryText()) }}
            data-testid="data.submenu.label"
          >
            {menus[0]}
          </div>
        ) : menus.length > 1 ? (
          <SubMenus key={choice} menus={menus} selected={selected} onSelect={onSelect} />
        ) : null}
      </div>
    </div>
  );
}
