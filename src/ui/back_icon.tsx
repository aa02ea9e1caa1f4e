import { memo } from 'react';
import Svg, { Path } from '@/ui/svg';

/** The back arrow of the title bars: a left chevron in the given colour. */
export const BackIcon = memo(function BackIcon({ size = 18, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
