// The place medal in a browser: the page's own SVG elements, made once for each place as the code
// loads; a standings table draws three of them in its one draw.
import type { ReactElement } from 'react';
import { MEDAL_COLORS } from '@/data/item/place_medal_colors';

function medal(place: 1 | 2 | 3, size: number): ReactElement {
  const [fill, edge] = MEDAL_COLORS[place];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={`data.place.${place}`}>
      <path d="M7 1h4l2 7H9zM13 1h4l-2 7h-4z" fill={edge} opacity={0.85} />
      <circle cx={12} cy={15} r={8} fill={fill} stroke={edge} strokeWidth={1.4} />
      <text x={12} y={19} fill="#FFFFFF" textAnchor="middle" style={TEXT}>
        {String(place)}
      </text>
    </svg>
  );
}

// as react-native-svg's text props are written on the web
const TEXT = { fontSize: 11, fontWeight: 'bold' } as const;

const MEDALS = { 1: medal(1, 24), 2: medal(2, 24), 3: medal(3, 24) };

/** The medal of places 1 to 3: a disc on two ribbons with the place on it. */
export function PlaceMedal({ place, size = 24 }: { place: 1 | 2 | 3; size?: number }) {
  return size === 24 ? MEDALS[place] : medal(place, size);
}
