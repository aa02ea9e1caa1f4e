import { memo } from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect, Text as SvgText } from '@/ui/svg';
import { argb, PRIMARY_LIGHT, type AppTheme } from '@/common/theme';

// The app's own drawings: the bottom-bar tabs, the empty states and the splash.

type IconProps = { size?: number; color: string; selected?: boolean; testID?: string };

const STROKE = 1.8;

function line(color: string) {
  return {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}

/** 比赛: a trophy. */
export const MatchTabIcon = memo(function MatchTabIcon({ size = 24, color, selected, testID }: IconProps) {
  const fill = selected ? color : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M7 3.5h10V9a5 5 0 0 1-10 0z" fill={fill} {...line(color)} />
      <Path
        d="M7 5.5H4.2v1.6a3.4 3.4 0 0 0 3.3 3.4M17 5.5h2.8v1.6a3.4 3.4 0 0 1-3.3 3.4"
        fill="none"
        {...line(color)}
      />
      <Path d="M12 14v3" fill="none" {...line(color)} />
      <Rect x={8.5} y={17} width={7} height={3.5} rx={0.8} fill={fill} {...line(color)} />
      {selected && <Path d="M10.2 7.2l1.8-1.2 1.8 1.2" fill="none" {...line('#FFFFFF')} strokeWidth={1.4} />}
    </Svg>
  );
});

/** 数据: three bars on a base line. */
export const DataTabIcon = memo(function DataTabIcon({ size = 24, color, selected, testID }: IconProps) {
  const fill = selected ? color : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={4.5} y={12} width={3.8} height={8} rx={0.8} fill={fill} {...line(color)} />
      <Rect x={10.1} y={5} width={3.8} height={15} rx={0.8} fill={fill} {...line(color)} />
      <Rect x={15.7} y={9} width={3.8} height={11} rx={0.8} fill={fill} {...line(color)} />
      <Path d="M3 20.8h18" fill="none" {...line(color)} />
    </Svg>
  );
});

/** 动态: a speech bubble with two lines of text. */
export const FeedTabIcon = memo(function FeedTabIcon({ size = 24, color, selected, testID }: IconProps) {
  const fill = selected ? color : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H11l-4.5 4v-4h-1A1.5 1.5 0 0 1 4 14.5v-9A1.5 1.5 0 0 1 5.5 4z"
        fill={fill}
        {...line(color)}
      />
      <Path d="M8 8.5h8M8 12h5" fill="none" {...line(selected ? '#FFFFFF' : color)} />
    </Svg>
  );
});

/** 我的: head and shoulders. */
export const MineTabIcon = memo(function MineTabIcon({ size = 24, color, selected, testID }: IconProps) {
  const fill = selected ? color : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={8} r={4} fill={fill} {...line(color)} />
      <Path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5z" fill={fill} {...line(color)} />
    </Svg>
  );
});

export type HomeTab = 'match' | 'data' | 'feed' | 'mine';

const tabIcons = { match: MatchTabIcon, data: DataTabIcon, feed: FeedTabIcon, mine: MineTabIcon };

/** Tint of a tab icon: the primary colour when selected, body text 1 otherwise. */
export function tabIconColor(theme: AppTheme, selected: boolean): string {
  if (!selected) return theme.text.bodyText1.color;
  // the dark theme's deep blue hardly shows on its dark bar: the light one, as on the match page's bar
  return theme.brightness === 'dark' ? argb(PRIMARY_LIGHT) : theme.primaryColor;
}

/** The bottom-bar icon of `tab`, filled and tinted from the theme when selected. */
export function TabIcon({
  tab,
  selected,
  theme,
  size = 24,
}: {
  tab: HomeTab;
  selected: boolean;
  theme: AppTheme;
  size?: number;
}) {
  const Icon = tabIcons[tab];
  return (
    <Icon
      size={size}
      selected={selected}
      color={tabIconColor(theme, selected)}
      testID={`icon.tab.${tab}.${selected ? 'selected' : 'normal'}`}
    />
  );
}

const EMPTY_DARK = '#C5CADD';
const EMPTY_MID = '#DDE1EC';
const EMPTY_LIGHT = '#EEF0F6';

/** No data: an open, empty box. Drawn at its own size. */
export const NoDataIcon = memo(function NoDataIcon({ testID }: { testID?: string }) {
  return (
    <Svg width={120} height={100} viewBox="0 0 120 100" testID={testID}>
      <Ellipse cx={60} cy={90} rx={44} ry={6} fill={EMPTY_LIGHT} />
      <Path d="M26 44L60 32l34 12-34 12z" fill={EMPTY_LIGHT} />
      <Path d="M26 44l34 12v32L26 76z" fill={EMPTY_DARK} />
      <Path d="M94 44L60 56v32l34-12z" fill={EMPTY_MID} />
      <Path d="M26 44L60 32 48 22 14 34z" fill={EMPTY_MID} />
      <Path d="M94 44L60 32l12-10 34 12z" fill={EMPTY_MID} />
      <Path d="M60 56v32" stroke="#FFFFFF" strokeWidth={1.5} />
      <Circle cx={22} cy={16} r={2.5} fill={EMPTY_MID} />
      <Circle cx={98} cy={14} r={3.5} fill={EMPTY_LIGHT} />
      <Path d="M84 6v8M80 10h8" stroke={EMPTY_DARK} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
});

/** A load that failed: a cloud with a warning mark. Drawn at its own size; its shadow is faint on dark. */
export const LoadFailedIcon = memo(function LoadFailedIcon({
  dark,
  testID,
}: {
  dark?: boolean;
  testID?: string;
}) {
  return (
    <Svg width={120} height={100} viewBox="0 0 120 100" testID={testID}>
      <Ellipse cx={60} cy={90} rx={44} ry={6} fill={EMPTY_LIGHT} opacity={dark ? 0.15 : 1} />
      <Circle cx={40} cy={56} r={14} fill={EMPTY_MID} />
      <Circle cx={60} cy={46} r={18} fill={EMPTY_MID} />
      <Circle cx={78} cy={58} r={12} fill={EMPTY_MID} />
      <Rect x={40} y={52} width={38} height={18} fill={EMPTY_MID} />
      <Circle cx={84} cy={70} r={12} fill={EMPTY_DARK} stroke="#FFFFFF" strokeWidth={2} />
      <Path d="M84 63.5v7" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={84} cy={75.5} r={1.6} fill="#FFFFFF" />
      <Circle cx={22} cy={22} r={2.5} fill={EMPTY_MID} />
      <Path d="M96 14v8M92 18h8" stroke={EMPTY_DARK} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
});

/** No content: a blank page with a pencil. Drawn at its own size. */
export const NoContentIcon = memo(function NoContentIcon({ testID }: { testID?: string }) {
  return (
    <Svg width={120} height={100} viewBox="0 0 120 100" testID={testID}>
      <Ellipse cx={60} cy={90} rx={44} ry={6} fill={EMPTY_LIGHT} />
      <Rect
        x={32}
        y={12}
        width={48}
        height={68}
        rx={5}
        fill={EMPTY_LIGHT}
        stroke={EMPTY_DARK}
        strokeWidth={2}
      />
      <Path d="M41 28h30M41 38h30M41 48h18" stroke={EMPTY_DARK} strokeWidth={3} strokeLinecap="round" />
      <G transform="rotate(40 84 56)">
        <Rect
          x={79}
          y={30}
          width={10}
          height={40}
          rx={2}
          fill={EMPTY_MID}
          stroke={EMPTY_DARK}
          strokeWidth={2}
        />
        <Path d="M79 70l5 10 5-10z" fill={EMPTY_DARK} />
        <Rect x={79} y={30} width={10} height={7} rx={2} fill={EMPTY_DARK} />
      </G>
    </Svg>
  );
});

const SLOGAN = '电竞赛事一手掌握';

/** The splash's upright slogan, 18 wide and 286 high. */
export const LaunchTextArt = memo(function LaunchTextArt({ testID }: { testID?: string }) {
  const step = 286 / SLOGAN.length;
  return (
    <Svg width={18} height={286} viewBox="0 0 18 286" testID={testID}>
      {[...SLOGAN].map((ch, i) => (
        <SvgText key={i} x={9} y={step * i + step / 2 + 6} fontSize={17} fill="#FFFFFF" textAnchor="middle">
          {ch}
        </SvgText>
      ))}
    </Svg>
  );
});

/** The splash's maker mark, 80 wide and 70 high: a shield with a chevron. */
export const LaunchLogoArt = memo(function LaunchLogoArt({ testID }: { testID?: string }) {
  return (
    <Svg width={80} height={70} viewBox="0 0 80 70" testID={testID}>
      <Path d="M40 4l28 9v20c0 16-12 27-28 33C24 60 12 49 12 33V13z" fill="#2D2F32" />
      <Path d="M40 10l22 7v16c0 12-9 21-22 26-13-5-22-14-22-26V17z" fill="#0E87FF" />
      <Path d="M27 24l13 22 13-22h-7l-6 11-6-11z" fill="#FFFFFF" />
    </Svg>
  );
});
