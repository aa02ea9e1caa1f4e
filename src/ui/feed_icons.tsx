import { memo } from 'react';
import Svg, { Circle, Path, Rect } from '@/ui/svg';

// The feed's own drawings: share, comment, like, the video marker, the picture button, the post
// button and the heart of the selection toolbar.

type IconProps = { size?: number; color: string; testID?: string };

const line = (color: string, width = 1.7) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/** Share: an arrow leaving a box. */
export const ShareIcon = memo(function ShareIcon({ size = 16, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 3v11M7.5 7.5 12 3l4.5 4.5" {...line(color, 1.9)} />
      <Path
        d="M8 10.5H6a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6.5a2 2 0 0 0-2-2h-2"
        {...line(color, 1.9)}
      />
    </Svg>
  );
});

/** Comment: a speech bubble. */
export const CommentIcon = memo(function CommentIcon({ size = 16, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z"
        {...line(color, 1.9)}
      />
      <Path d="M8.5 9.5h7" {...line(color, 1.9)} />
    </Svg>
  );
});

/** Like: a raised thumb; filled once liked. */
export const UpIcon = memo(function UpIcon({
  size = 16,
  color,
  filled = false,
  testID,
}: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3.5 10.5h3v10h-3z" {...line(color, 1.9)} fill={filled ? color : 'none'} />
      <Path
        d="M6.5 10.5 10.8 3.4a1.6 1.6 0 0 1 2.9 1.2l-1 4.4h5.8a2 2 0 0 1 2 2.4l-1.5 7.2a2 2 0 0 1-2 1.6H6.5"
        {...line(color, 1.9)}
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
});

/** The play marker on a video's cover: a round button with a triangle. */
export const VideoIcon = memo(function VideoIcon({ size = 32, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={testID}>
      <Circle cx={16} cy={16} r={15} fill="rgba(0,0,0,0.35)" stroke={color} strokeWidth={1.6} />
      <Path d="M13 10.5v11l9-5.5z" fill={color} />
    </Svg>
  );
});

/** To the gallery: a picture with a mountain and a sun. */
export const PickImageIcon = memo(function PickImageIcon({ size = 20, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={4.5} width={18} height={15} rx={2.5} {...line(color)} />
      <Circle cx={8.5} cy={9.5} r={1.6} {...line(color)} />
      <Path d="m4 17.5 5-5 3.5 3.5 2.5-2.5 5 5" {...line(color)} />
    </Svg>
  );
});

/** The post button: a pen writing a line. */
export const FeedSendIcon = memo(function FeedSendIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M14.8 4.6 19.4 9.2 9.2 19.4H4.6v-4.6z" {...line(color, 2)} />
      <Path d="m12.6 6.8 4.6 4.6" {...line(color, 2)} />
    </Svg>
  );
});

/** A filled heart. */
export const HeartIcon = memo(function HeartIcon({ size = 18, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M12 20.5s-7.5-4.6-9.1-9.2C1.7 7.9 4 4.5 7.4 4.5c2 0 3.5 1.1 4.6 2.7 1.1-1.6 2.6-2.7 4.6-2.7 3.4 0 5.7 3.4 4.5 6.8-1.6 4.6-9.1 9.2-9.1 9.2z"
        fill={color}
      />
    </Svg>
  );
});
