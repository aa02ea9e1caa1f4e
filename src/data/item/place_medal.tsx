import { memo } from 'react';
import Svg, { Circle, Path, Text as SvgText } from '@/ui/svg';
import { MEDAL_COLORS } from '@/data/item/place_medal_colors';

/** The medal of places 1 to 3: a disc on two ribbons with the place on it. */
export const PlaceMedal = memo(function PlaceMedal({
  place,
  size = 24,
}: {
  place: 1 | 2 | 3;
  size?: number;
}) {
  const [fill, edge] = MEDAL_COLORS[place];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`data.place.${place}`}>
      <Path d="M7 1h4l2 7H9zM13 1h4l-2 7h-4z" fill={edge} opacity={0.85} />
      <Circle cx={12} cy={15} r={8} fill={fill} stroke={edge} strokeWidth={1.4} />
      <SvgText x={12} y={19} fontSize={11} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        {String(place)}
      </SvgText>
    </Svg>
  );
});
