// A ranking's data row in a browser: the page's own elements under a sheet added once, laid out as
// react-native-web lays out the row's pressable, views, texts and picture (the same boxes, fonts and
// colours), with the ripple as page animations. A glide brings in a row about every frame, and the
// toolkit's pressable and views resolve their styles and props and run a dozen hooks for each.
import { memo } from 'react';
import { rankingColors, type DataRowProps } from '@/data/item/ranking_cells';
import { useRowPress } from '@/data/item/row_press.web';
import { addRules, cssOf, LINES, RESETS } from '@/ui/static_views.web';
import { pictureAddress } from '@/util/picture_address';
import { print } from '@/base/print';

export type { DataRowProps };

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
  addRules(SHEET);
}

export const DataRow = memo(function DataRow(p: DataRowProps) {
  addSheet();
  const { label, onTap } = p;
  const press = useRowPress((height) => {
    print(label, height);
    onTap?.();
  }, p.onTapAhead);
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
      {...press}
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
