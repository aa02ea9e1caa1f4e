// The schedule's own drawings: the follow bell, the start-time badge, the dot between two scores and
// the refresh arrow.
import Svg, { Circle, Path } from '@/ui/svg';

type IconProps = { size?: number; color: string; testID?: string };

/** The follow bell: an outline when not followed, filled with a ringing mark when followed. */
export function BellIcon({ size = 22, color, followed, testID }: IconProps & { followed: boolean }) {
  const bell =
    'M12 3.2c-3.3 0-5.6 2.5-5.6 5.8v3.6c0 .9-.4 1.8-1.1 2.4l-.8.7c-.5.5-.2 1.3.5 1.3h14c.7 0 1-.8.5-1.3l-.8-.7c-.7-.6-1.1-1.5-1.1-2.4V9c0-3.3-2.3-5.8-5.6-5.8z';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {followed ? (
        <>
          <Path d={bell} fill={color} />
          <Path d="M9.6 18.6a2.5 2.5 0 0 0 4.8 0z" fill={color} />
          <Path
            d="M3.6 7.2a8.6 8.6 0 0 1 2.5-4M20.4 7.2a8.6 8.6 0 0 0-2.5-4"
            stroke={color}
            strokeWidth={1.6}
            strokeLinecap="round"
            fill="none"
          />
        </>
      ) : (
        <>
          <Path d={bell} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
          <Path
            d="M10 19.2a2.2 2.2 0 0 0 4 0"
            fill="none"
            stroke={color}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </>
      )}
    </Svg>
  );
}

/** The badge behind a start time: a tab with slanted sides, 80 × 20 unless told. */
export function TimeBadge({
  width = 80,
  height = 20,
  color,
  testID,
}: {
  width?: number;
  height?: number;
  color: string;
  testID?: string;
}) {
  const s = height * 0.5;
  const r = 3;
  const d = `M0 0H${width}L${width - s} ${height - r}Q${width - s - 1} ${height} ${width - s - r} ${height}H${s + r}Q${s + 1} ${height} ${s} ${height - r}Z`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The mark between two scores: two dots, one above the other. */
export function ScoreDot({ size = 10, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10" testID={testID}>
      <Circle cx={5} cy={2.2} r={1.6} fill={color} />
      <Circle cx={5} cy={7.8} r={1.6} fill={color} />
    </Svg>
  );
}

/** A circular arrow. */
export function RefreshIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M19.2 12a7.2 7.2 0 1 1-2.1-5.1"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M18.8 3.6v4.2h-4.2"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
