import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** A gear of eight teeth around a hole, in a 24 box: the outline goes round tooth by tooth. */
function gearPath(): string {
  const cx = 12;
  const cy = 12;
  const outer = 10.2;
  const inner = 7.8;
  const teeth = 8;
  const step = (Math.PI * 2) / teeth;
  // each tooth is a little narrower at its tip than at its root
  const root = step * 0.27;
  const tip = step * 0.19;
  const at = (r: number, a: number) =>
    `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    d += `${i === 0 ? 'M' : 'L'}${at(inner, a - root)} L${at(outer, a - tip)} L${at(outer, a + tip)} L${at(inner, a + root)} `;
    d += `A${inner} ${inner} 0 0 1 ${at(inner, a + step - root)} `;
  }
  d += 'Z ';
  // the hole, drawn the other way round so that it stays empty
  const hole = 3.3;
  d += `M${cx + hole} ${cy} A${hole} ${hole} 0 1 0 ${cx - hole} ${cy} A${hole} ${hole} 0 1 0 ${cx + hole} ${cy} Z`;
  return d;
}

const GEAR = gearPath();

/** The settings gear. */
export const SettingsIcon = memo(function SettingsIcon({
  size = 24,
  color,
}: {
  size?: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={GEAR} fill={color} fillRule="evenodd" />
    </Svg>
  );
});
