import { memo, type ReactNode } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { markupIcon } from '@/ui/markup_icon';
import * as Shape from '@/ui/svg';

// Drawings of the match page (its bottom bar) and of the small picture widgets.

type IconProps = { size?: number; color: string; testID?: string };

const stroke = (color: string, width = 1.8) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

// the bottom bar's, each the page's own SVG element in a browser (the bar is part of the page's first draw)
const barIcon = (name: string, draw: (color: string) => ReactNode) => markupIcon(name, draw, '0 0 24 24', 20);

/** 分析: a magnifier over a rising line. */
export const AnalyseIcon = barIcon('AnalyseIcon', (color) => (
  <>
    <Shape.Circle cx={10.5} cy={10.5} r={6.8} {...stroke(color)} />
    <Shape.Path d="M15.5 15.5 20.5 20.5" {...stroke(color, 2.2)} />
    <Shape.Path d="M7 12.5l2.3-2.6 2 1.6 2.7-3.3" {...stroke(color, 1.6)} />
  </>
));

/** 数据: a pie with one slice out. */
export const StatsIcon = barIcon('StatsIcon', (color) => (
  <>
    <Shape.Path d="M11 4.2a8 8 0 1 0 8.8 8.8H11z" {...stroke(color)} />
    <Shape.Path d="M14 2.8v7.4h7.2A7.6 7.6 0 0 0 14 2.8z" {...stroke(color)} />
  </>
));

/** 聊天: two speech bubbles. */
export const ChatIcon = barIcon('ChatIcon', (color) => (
  <>
    <Shape.Path
      d="M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5v7a1.5 1.5 0 0 1-1.5 1.5H9.5L6 17v-3h-.5A1.5 1.5 0 0 1 4 12.5z"
      {...stroke(color)}
    />
    <Shape.Path
      d="M19.5 8.5h.2A1.3 1.3 0 0 1 21 9.8v6.4a1.3 1.3 0 0 1-1.3 1.3H19V20l-3-2.5h-4.5"
      {...stroke(color)}
    />
    <Shape.Path d="M8 9h5" {...stroke(color, 1.6)} />
  </>
));

/** 指数: a candlestick chart. */
export const OddsIcon = barIcon('OddsIcon', (color) => (
  <>
    <Shape.Path d="M3.5 3.5v17h17" {...stroke(color)} />
    <Shape.Path d="M8.5 7v10M13 5v9M17.5 9v8" {...stroke(color, 1.3)} />
    <Shape.Rect x={7} y={9} width={3} height={5} rx={0.6} fill={color} />
    <Shape.Rect x={11.5} y={7} width={3} height={4.5} rx={0.6} fill={color} />
    <Shape.Rect x={16} y={11} width={3} height={4} rx={0.6} fill={color} />
  </>
));

/** A memory chip: what a picture shows while its bytes are missing. */
export const MemoryIcon = memo(function MemoryIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={6} y={6} width={12} height={12} rx={1.5} {...stroke(color)} />
      <Rect x={9.5} y={9.5} width={5} height={5} rx={0.5} fill={color} />
      <Path
        d="M9 3v3M12 3v3M15 3v3M9 18v3M12 18v3M15 18v3M3 9h3M3 12h3M3 15h3M18 9h3M18 12h3M18 15h3"
        {...stroke(color, 1.4)}
      />
    </Svg>
  );
});

/** A cross. */
export const CloseIcon = memo(function CloseIcon({ size = 20, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M6 6l12 12M18 6 6 18" {...stroke(color, 2.4)} />
    </Svg>
  );
});

