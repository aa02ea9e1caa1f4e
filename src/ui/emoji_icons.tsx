import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The composer's own drawings: the emoji panel's delete key, and the button that switches between the
// emoji panel and the keyboard.

type IconProps = { size?: number; color: string; testID?: string };

const line = (color: string, width = 1.7) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/** The delete key: a backspace key with a cross, 55 × 30. */
export const EmojiDeleteIcon = memo(function EmojiDeleteIcon({
  width = 55,
  height = 30,
  color,
  testID,
}: {
  width?: number;
  height?: number;
  color: string;
  testID?: string;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 55 30" testID={testID}>
      <Path d="M19 6h20a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H19l-8-9z" {...line(color)} />
      <Path d="M25.5 11l8 8M33.5 11l-8 8" {...line(color)} />
    </Svg>
  );
});

/** To the emoji: a smiling face. */
export const ExpressionIcon = memo(function ExpressionIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Circle cx={9} cy={10} r={1.1} fill={color} />
      <Circle cx={15} cy={10} r={1.1} fill={color} />
      <Path d="M8.2 14.2a4.6 4.6 0 0 0 7.6 0" {...line(color)} />
    </Svg>
  );
});

/** Back to the keyboard: a keyboard. */
export const SoftkeyIcon = memo(function SoftkeyIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} {...line(color)} />
      {[6, 9.3, 12.6, 15.9].map((x) => (
        <Rect key={`a${x}`} x={x - 0.8} y={9} width={1.8} height={1.6} rx={0.4} fill={color} />
      ))}
      {[7.6, 10.9, 14.2, 17.4].map((x) => (
        <Rect key={`b${x}`} x={x - 0.8} y={11.6} width={1.8} height={1.6} rx={0.4} fill={color} />
      ))}
      <Path d="M8 15.3h8" {...line(color, 1.6)} />
    </Svg>
  );
});
