// A ranking's data row in a browser: the page's own elements under a sheet added once, laid out as
// react-native-web lays out the row's pressable, views, texts and picture (the same boxes, fonts and
// colours), with the ripple as page animations. A glide brings in a row about every frame, and the
// toolkit's pressable and views resolve their styles and props and run a dozen hooks for each.
import { memo, useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { rankingColors, type DataRowProps } from '@/data/item/ranking_cells';
import { liftOf, useDeferredAction } from '@/ui/ripple_buttons';
import { releaseInk, spreadInk, type InkShape } from '@/ui/page_ink.web';
import { cssOf, LINES, RESETS } from '@/ui/static_views.web';
import { pictureAddress } from '@/util/picture_address';
import { print } from '@/base/print';

export type { DataRowProps };

// a press shows after this long, as react-native-web's does: a finger that starts a scroll at once
// shows none
const PRESS_DELAY = 50;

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

// the bounded ripple of the rows' pressable, from where the finger came down (the centre for a key)
const BOUNDED: InkShape = { bounded: true };

function spread(row: HTMLElement, press: Press): number {
  press.timer = null;
  press.shown = true;
  return spreadInk(row, BOUNDED, press.x == null || press.y == null ? null : { x: press.x, y: press.y });
}

function release(row: HTMLElement, press: Press): void {
  if (!press.shown) return;
  press.shown = false;
  releaseInk(row);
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
