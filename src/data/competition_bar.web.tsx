// The competitions' bar in a browser: the page's own elements under rules added as the code loads,
// laid out as react-native-web lays out the phones' bar (competition_bar.tsx: a horizontal scroll view
// of pressable labels), pressed as its pressable is (a click, or Enter let go on the tab). The bar is
// drawn in the data tab's first task, where each toolkit view, text and pressable runs its own hooks.
import { useState } from 'react';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { tabPress } from '@/ui/page_press.web';
import { addRules, cssOf, drawnColor, RESETS } from '@/ui/static_views.web';
import type { CompetitionBarProps } from '@/data/competition_bar';

export type { CompetitionBarProps };

const VIEW = cssOf(RESETS.view$raw);
// the scroll view's own styles: a row that scrolls sideways without a bar
addRules(`
.cw-bar{${VIEW}flex-direction:row;flex-shrink:1;overflow-x:auto;overflow-y:hidden;transform:translateZ(0px);flex-grow:0;scrollbar-width:none}
.cw-bar::-webkit-scrollbar{display:none}
.cw-row{${VIEW}flex-direction:row;align-items:stretch;height:40px}
.cw-tab{${VIEW}cursor:pointer;touch-action:manipulation;height:40px;justify-content:center;padding-left:14px;padding-right:14px}
.cw-label{${cssOf(RESETS.text$raw)}font-size:14px;font-weight:400}
`);

export function CommonWidgetTabBar({ names, onTap }: CompetitionBarProps) {
  const theme = Global.theme;
  const [index, setIndex] = useState(0);
  const tap = (i: number) => {
    setIndex(i);
    onTap(i);
  };
  const on = drawnColor(primaryText());
  const off = drawnColor(theme.hintColor);
  return (
    <div className="cw-bar" data-testid="data.competitions">
      <div className="cw-row">
        {names.map((name, i) => (
          <div
            key={`${name}:${i}`}
            role="tab"
            aria-selected={i === index}
            tabIndex={0}
            className="cw-tab"
            data-testid={`data.competition.${i}`}
            {...tabPress(() => tap(i))}
          >
            <div dir="auto" className="cw-label" style={{ color: i === index ? on : off }}>
              {name}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
