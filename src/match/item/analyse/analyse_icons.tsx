// Drawings of the analysis views: the ban mark, the details badge and the player switch.
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size?: number; color: string; testID?: string };

/** A ban mark: a ring crossed from top left to bottom right, laid over a hero's picture. */
export const BanIcon = memo(function BanIcon({ size = 30, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" testID={testID}>
      <Circle cx={15} cy={15} r={13.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M5.5 5.5 24.5 24.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
});

/** The pill behind "查看详情": a rounded box with a soft bevel, drawn to fill `width` × `height`. */
export const RecentMatchBadge = memo(function RecentMatchBadge({
  width = 110,
  height = 30,
  color,
  testID,
}: {
  width?: number;
  height?: number;
  color: string;
  testID?: string;
}) {
  const r = height / 2;
  const d = `M${r} 0H${width - r}A${r} ${r} 0 0 1 ${width - r} ${height}H${r}A${r} ${r} 0 0 1 ${r} 0Z`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
});

/** Two arrows chasing each other: the next player. */
export const PersonSwitchIcon = memo(function PersonSwitchIcon({ size = 12, color, testID }: IconProps) {
  const line = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M4 9h14l-4-4" {...line} />
      <Path d="M20 15H6l4 4" {...line} />
    </Svg>
  );
});
