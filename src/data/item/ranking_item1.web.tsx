// One team of a standings table in a browser: the page's own elements under rules added as the code
// loads, laid out as react-native-web lays out the phones' row (ranking_item1.tsx: the same boxes, fonts and
// colours), with the ripple as page animations. The table draws all its rows in the task that takes
// its reply, and the toolkit's pressable, views and texts resolve their styles and run their hooks for
// every element of every row.
import { memo } from 'react';
import { Global } from '@/common/global';
import type { AppTheme } from '@/common/theme';
import { PlaceMedal } from '@/data/item/place_medal';
import { useRowPress } from '@/data/item/row_press.web';
import { STANDINGS_COLUMNS, STANDINGS_ROW_HEIGHT } from '@/data/item/standings_sizes';
import type { DataListModel } from '@/model/ranking1_list';
import { addRules, cssOf, drawnColor, LINES, RESETS } from '@/ui/static_views.web';
import { requestAhead } from '@/util/first_requests';
import { pictureAddress } from '@/util/picture_address';
import { pushNamed } from '@/util/navigator';

const VIEW = cssOf(RESETS.view$raw);
const TEXT = `${cssOf(RESETS.text$raw)}font-size:14px;`;
const ONE_LINE = cssOf(LINES.textOneLine);
const share = (n: number) => `flex:${n} 1 0%;`;
const [PLACE, TEAM, RECORD, POINTS] = STANDINGS_COLUMNS;
// the pressable around a row box: one button, the row itself
const SHEET = `
.stand-row{${VIEW}flex-direction:row;align-items:center;height:${STANDINGS_ROW_HEIGHT}px;overflow:hidden;cursor:pointer;touch-action:manipulation}
.stand-place{${VIEW}${share(PLACE)}align-items:center;justify-content:center}
.stand-number{${TEXT}font-weight:bold}
.stand-team{${VIEW}${share(TEAM)}flex-direction:row;align-items:center}
.stand-logo{${VIEW}overflow:hidden;width:24px;height:24px;border-radius:12px}
.stand-logo>img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.stand-name{${TEXT}${ONE_LINE}flex:1 1 0%;margin-left:8px}
.stand-value{${TEXT}${ONE_LINE}text-align:center}
.stand-record{${share(RECORD)}}
.stand-points{${share(POINTS)}font-weight:bold}
`;

// a class of each theme's colours, its rules added once: inline colours would be written on every row
const byColours = new Map<string, string>();
const byTheme = new WeakMap<AppTheme, string>();
function themeClass(): string {
  const theme = Global.theme;
  const known = byTheme.get(theme);
  if (known != null) return known;
  const hint = drawnColor(theme.hintColor);
  const text = drawnColor(theme.text.bodyText2.color);
  const logo = drawnColor(theme.backgroundColor);
  const key = `${hint} ${text} ${logo}`;
  let name = byColours.get(key);
  if (name == null) {
    name = `stand-theme-${byColours.size}`;
    byColours.set(key, name);
    addRules(`
.${name} .stand-number{color:${hint}}
.${name} .stand-name,.${name} .stand-value{color:${text}}
.${name} .stand-logo{background-color:${logo}}
`);
  }
  byTheme.set(theme, name);
  return name;
}

// as the code loads, not in the table's draw: the rows' rules and the shown theme's colours
addRules(SHEET);
themeClass();

export const RankingItem1View = memo(function RankingItem1View({
  model,
  index,
}: {
  model: DataListModel;
  index: number;
}) {
  const id = model.teamId;
  const press = useRowPress(
    () => void pushNamed('team', id),
    () => requestAhead('team', id),
  );
  const logo = pictureAddress(model.teamLogo);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={`stand-row ${themeClass()}`}
      data-testid={`data.standings.team.${id ?? ''}`}
      {...press}
    >
      <div className="stand-place">
        {index >= 1 && index <= 3 ? (
          <PlaceMedal place={index as 1 | 2 | 3} />
        ) : (
          <div dir="auto" className="stand-number">
            {String(index)}
          </div>
        )}
      </div>
      <div className="stand-team">
        <div className="stand-logo">
          {logo ? (
            // a new element for a new picture: the old one never shows while the next one loads
            <img key={logo} src={logo} alt="" loading="lazy" decoding="async" draggable={false} />
          ) : null}
        </div>
        <div dir="auto" className="stand-name">
          {model.teamName ?? ''}
        </div>
      </div>
      <div dir="auto" className="stand-value stand-record">
        {model.winLost ?? ''}
      </div>
      <div dir="auto" className="stand-value stand-points">
        {model.score ?? ''}
      </div>
    </button>
  );
});
