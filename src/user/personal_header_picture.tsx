/*
 * Draws the header backdrop as one SVG the size of the window's width and the given height. Layers
 * are painted in order: the sky gradient, a glow, two slanted beams, a dark curved ground and five
 * small dots. All positions are fractions of width and height, so the picture stretches with its
 * box.
 */
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

/** The picture behind a personal page's header: a deep blue arena sky with stage lights. */
export const PersonalHeaderPicture = memo(function PersonalHeaderPicture({ height }: { height: number }) {
  // The hook re-renders the picture when the window's width changes, although memo skips renders
  // with an unchanged height.
  const { width } = useWindowDimensions();
  // Keeps the drawing at least one unit wide, even if the window reports a width of 0.
  const w = Math.max(1, width);
  // The same floor for the height. At 250, the five dots sit at 45, 67.5, 90, 45 and 67.5, because
  // their row repeats after three.
  const h = Math.max(1, height);
  return (
    <Svg width={w} height={h} testID="personal.header.picture">
      <Defs>
        <LinearGradient id="personalSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0B5FD6" />
          <Stop offset="0.6" stopColor="#1E3F8F" />
          <Stop offset="1" stopColor="#2A2566" />
        </LinearGradient>
        <RadialGradient id="personalGlow" cx="0.85" cy="0.1" r="0.75">
          <Stop offset="0" stopColor="#FF9F0E" stopOpacity={0.45} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id="personalBeam" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.16} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width={w} height={h} fill="url(#personalSky)" />
      <Rect width={w} height={h} fill="url(#personalGlow)" />
      <Path
        d={`M${w * 0.1} 0 L${w * 0.42} 0 L${w * 0.78} ${h} L${w * 0.58} ${h} Z`}
        fill="url(#personalBeam)"
      />
      <Path
        d={`M${w * 0.62} 0 L${w * 0.8} 0 L${w * 0.5} ${h} L${w * 0.36} ${h} Z`}
        fill="url(#personalBeam)"
      />
      <Path
        d={`M0 ${h} L0 ${h * 0.8} Q${w * 0.25} ${h * 0.68} ${w * 0.5} ${h * 0.72} T${w} ${h * 0.66} L${w} ${h} Z`}
        fill="#000000"
        fillOpacity={0.16}
      />
      {[0.12, 0.3, 0.55, 0.71, 0.9].map((x, i) => (
        <Circle
          key={i}
          cx={w * x}
          cy={h * (0.18 + (i % 3) * 0.09)}
          r={1.2}
          fill="#FFFFFF"
          fillOpacity={0.5}
        />
      ))}
    </Svg>
  );
});
