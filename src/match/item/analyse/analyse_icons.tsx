// Drawings of the analysis views: the ban mark and the player switch.
import { memo } from 'react';
import { SWITCH_PATHS } from '@/match/item/analyse/team_player_info';
import Svg, { Circle, Path } from '@/ui/svg';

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
      {SWITCH_PATHS.map((d) => (
        <Path key={d} d={d} {...line} />
      ))}
    </Svg>
  );
});
