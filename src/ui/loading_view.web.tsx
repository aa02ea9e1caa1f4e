// What a page or a tab shows while its content loads, in a browser: the page's own elements under rules
// added as the code loads, laid out and turning as react-native-web's view, activity indicator and text
// do (loading_view.tsx). Tabs and pages draw it in their first task, the data tab's pager once for each
// neighbour page, and the toolkit's views ran their hooks for each of its elements.
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { Global } from '@/common/global';
import { useOnScreen } from '@/ui/on_screen';
import { placeholderStyles } from '@/ui/placeholder_styles';
import { addRules, cssOf, drawnColor, RESETS } from '@/ui/static_views.web';

export { placeholderStyles };

const VIEW = cssOf(RESETS.view$raw);
addRules(`
@keyframes lv-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
.lv-column{${VIEW}align-items:center;flex:1 1 0%;justify-content:center}
.lv-spinner{${VIEW}align-items:center;justify-content:center}
.lv-turn{${VIEW}height:36px;width:36px;animation-duration:0.75s;animation-iteration-count:infinite;animation-name:lv-turn;animation-timing-function:linear}
.lv-still{animation-play-state:paused}
.lv-text{${cssOf(RESETS.text$raw)}font-size:14px;margin-top:8px;text-align:center}
`);

// a spinner off screen (a neighbour page) stands still: it would keep the browser drawing every frame
function Spinner({ color }: { color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(ref as unknown as RefObject<View | null>);
  return (
    <div
      ref={ref}
      role="progressbar"
      aria-valuemax={1}
      aria-valuemin={0}
      className="lv-spinner"
      data-testid="empty.spinner"
    >
      <div className={onScreen ? 'lv-turn' : 'lv-turn lv-still'}>
        <svg height="100%" viewBox="0 0 32 32" width="100%">
          <circle
            cx="16"
            cy="16"
            fill="none"
            r="14"
            strokeWidth="4"
            style={{ stroke: color, opacity: 0.2 }}
          />
          <circle
            cx="16"
            cy="16"
            fill="none"
            r="14"
            strokeWidth="4"
            style={{ stroke: color, strokeDasharray: 80, strokeDashoffset: 60 }}
          />
        </svg>
      </div>
    </div>
  );
}

export function LoadingView() {
  const headline3 = Global.theme.text.headline3.color;
  return (
    <div className="lv-column" data-testid="empty.view.0">
      <Spinner color={headline3} />
      <div dir="auto" className="lv-text" style={{ color: drawnColor(headline3) }}>
        加载中...
      </div>
    </div>
  );
}
