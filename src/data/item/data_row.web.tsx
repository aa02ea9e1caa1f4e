// A ranking's data row in a browser: the page's own elements under a sheet added once, laid out as
// react-native-web lays out the row's pressable, views, texts and picture (the same boxes, fonts and
// colours), with the ripple as page animations. A glide brings in a row about every frame, and the
// toolkit's pressable and views resolve their styles and props and run a dozen hooks for each.
import { memo, useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { rankingColors, type DataRowProps } from '@/data/item/ranking_cells';
import { inkColors, liftOf, useDeferredAction } from '@/ui/ripple_buttons';
import { cssOf, LINES, RESETS } from '@/ui/static_views.web';
import { pictureAddress } from '@/util/picture_address';
import { print } from '@/base/print';

export type { DataRowProps };

// a press shows after this long, as react-native-web's does: a finger that starts a scroll at once
// shows none
const PRESS_DELAY = 50;
// the ripple's spread, as the pressable's ink: 225 ms, easing out quadratically
const SPREAD = { duration: 225, easing: 'cubic-bezier(0.333, 0.667, 0.667, 1)', fill: 'forwards' } as const;
const FADE = { duration: 300, delay: 75, easing: 'ease-in-out', fill: 'forwards' } as const;

// react-native-web's resets of a view and a text, with the row's own styles on top
const VIEW = cssOf(RESETS.view$raw);
const TEXT = `${cssOf(RESETS.text$raw)}font-size:12px;`;
const ONE_LINE = cssOf(LINES.textOneLine);
const TWO_LINES = `${cssOf(LINES.textMultiLine)}-webkit-line-clamp:2;`;
const SHARE = 'flex-shrink:1;flex-basis:0%;';
const FILL = 'position:absolute;top:0;left:0;';
const SHEET = `
.rank-row{${VIEW}flex-direction:row;align-items:center;overflow:hidden;cursor:pointer;touch-action:manipulation}
.rank-number{${TEXT}${ONE_LINE}${SHARE}font-weight:bold;text-align:center}
.rank-cell{${VIEW}${SHARE}flex-direction:row;align-items:center}
.rank-logo{${VIEW}overflow:hidden;width:30px;height:30px;border-radius:15px}
.rank-logo>img{${FILL}width:100%;height:100%;object-fit:cover}
.rank-name{${TEXT}flex:1 1 0%;padding-left:10px}
.rank-name.one{${ONE_LINE}padding-right:5px;font-weight:600}
.rank-name.two{${TWO_LINES}font-weight:bold}
.rank-count{${TEXT}${ONE_LINE}${SHARE}text-align:center;margin-left:5px}
.rank-highlight{${VIEW}${FILL}right:0;bottom:0;pointer-events:none;display:none}
.rank-ink{${VIEW}position:absolute;pointer-events:none;opacity:0}
`;

// added with the first row drawn
let sheetAdded = false;
function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  document.head.append(Object.assign(document.createElement('style'), { textContent: SHEET }));
}

/** A press under way: where the finger came down (in the page), and whether the ripple shows yet. */
type Press = { x: number | null; y: number | null; timer: ReturnType<typeof setTimeout> | null; shown: boolean };

/** The ripple's layers over the row, made at its first press: most rows are never touched. */
function layers(row: HTMLElement): { highlight: HTMLElement; ink: HTMLElement } {
  let highlight = row.querySelector<HTMLElement>(':scope > .rank-highlight');
  let ink = row.querySelector<HTMLElement>(':scope > .rank-ink');
  if (!highlight || !ink) {
    highlight = document.createElement('span');
    highlight.className = 'rank-highlight';
    ink = document.createElement('span');
    ink.className = 'rank-ink';
    row.append(highlight, ink);
  }
  return { highlight, ink };
}

/**
 * The bounded ripple of the rows' pressable, from where the finger came down (the centre for a key) to
 * the farthest corner, with the pressed highlight while it is held.
 */
function spread(row: HTMLElement, press: Press): number {
  press.timer = null;
  press.shown = true;
  // read only now: a finger that starts a swipe forces no layout
  const { left, top, width, height } = row.getBoundingClientRect();
  const x = press.x == null ? width / 2 : press.x - left;
  const y = press.y == null ? height / 2 : press.y - top;
  const radius = Math.max(1, Math.hypot(Math.max(x, width - x), Math.max(y, height - y)));
  const colors = inkColors();
  const { highlight, ink } = layers(row);
  highlight.style.backgroundColor = colors.highlight;
  highlight.style.display = 'flex';
  ink.getAnimations().forEach((a) => a.cancel());
  Object.assign(ink.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: `${radius}px`,
    backgroundColor: colors.splash,
    opacity: '1',
  });
  ink.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], SPREAD);
  return height;
}

function release(row: HTMLElement, press: Press): void {
  if (!press.shown) return;
  press.shown = false;
  const { highlight, ink } = layers(row);
  highlight.style.display = 'none';
  ink.animate([{ opacity: 1 }, { opacity: 0 }], FADE);
}

const isKey = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';

export const DataRow = memo(function DataRow(p: DataRowProps) {
  addSheet();
  const press = useRef<Press>({ x: null, y: null, timer: null, shown: false });
  // a row the glide takes away within its press delay shows no ripple
  useEffect(() => () => clearTimeout(press.current.timer ?? undefined), []);
  // the row's height as read for the ripple, for the debug line of the tap
  const tapped = useRef(0);
  const { label, onTap } = p;
  const deferred = useDeferredAction(
    () => {
      print(label, tapped.current);
      onTap?.();
    },
    undefined,
    false,
    p.onTapAhead,
  );
  const down = (row: HTMLElement, x: number | null, y: number | null, delay: number) => {
    deferred.lifted(null);
    const now = press.current;
    clearTimeout(now.timer ?? undefined);
    now.x = x;
    now.y = y;
    now.timer = null;
    if (delay > 0) now.timer = setTimeout(() => (tapped.current = spread(row, now)), delay);
    else tapped.current = spread(row, now);
  };
  const up = (row: HTMLElement, tap: boolean) => {
    const now = press.current;
    // a tap let go before its press showed shows it now, as the pressable does
    if (now.timer != null) {
      clearTimeout(now.timer);
      now.timer = null;
      if (tap) tapped.current = spread(row, now);
    }
    release(row, now);
  };
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.isPrimary && e.button === 0) down(e.currentTarget, e.clientX, e.clientY, PRESS_DELAY);
  };
  const colors = rankingColors();
  const text = colors.text.color as string;
  const logo = pictureAddress(p.logo);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className="rank-row"
      style={{ height: p.height }}
      data-testid={p.testID}
      onPointerDown={onPointerDown}
      onPointerUp={(e) => {
        deferred.lifted(liftOf(e));
        up(e.currentTarget, true);
      }}
      onPointerCancel={(e) => {
        deferred.lifted(null);
        up(e.currentTarget, false);
      }}
      onPointerLeave={(e) => up(e.currentTarget, false)}
      onKeyDown={(e) => isKey(e) && !e.repeat && down(e.currentTarget, null, null, 0)}
      onKeyUp={(e) => isKey(e) && up(e.currentTarget, false)}
      onClick={deferred.trigger}
    >
      <div dir="auto" className="rank-number" style={{ flexGrow: p.shares[0], color: text }}>
        {p.number ?? ''}
      </div>
      <div className="rank-cell" style={{ flexGrow: p.shares[1] }}>
        <div className="rank-logo" style={{ backgroundColor: colors.logo.backgroundColor as string }}>
          {logo ? (
            // a new element for a new picture: the old one never shows while the next one loads
            <img key={logo} src={logo} alt="" loading="lazy" decoding="async" draggable={false} />
          ) : null}
        </div>
        <div dir="auto" className={p.nameLines === 1 ? 'rank-name one' : 'rank-name two'} style={{ color: text }}>
          {p.name ?? ''}
        </div>
      </div>
      <div
        dir="auto"
        className="rank-count"
        style={{ flexGrow: p.shares[2], marginRight: p.countEnd, color: text }}
      >
        {p.count ?? ''}
      </div>
    </button>
  );
});
