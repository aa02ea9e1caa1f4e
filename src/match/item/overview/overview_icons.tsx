// The statistics tab's icons, drawn in one colour each so that a caller can tint them.
import { memo, type ReactNode } from 'react';
import { markupIcon, markupOf, type MarkupIconProps } from '@/ui/markup_icon';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from '@/ui/svg';

export type StatIconProps = MarkupIconProps;

export { markupOf };

const icon = (name: string, draw: (color: string) => ReactNode, viewBox?: string) =>
  markupIcon(name, draw, viewBox);

const stroke = (color: string, width = 2) =>
  ({
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/** Two crossed swords: the kills. */
export const KillIcon = icon('KillIcon', (c) => (
  <G {...stroke(c)}>
    <Path d="M4 4 L15 15 M13 17 L17 13 M16 16 L19.5 19.5" />
    <Path d="M20 4 L9 15 M7 13 L11 17 M8 16 L4.5 19.5" />
  </G>
));

/** A coin with the yuan sign: money. */
export const MoneyIcon = icon('MoneyIcon', (c) => (
  <G {...stroke(c)}>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M8.8 7.5 L12 11.5 L15.2 7.5 M12 11.5 V17 M9 12.5 H15 M9 15 H15" strokeWidth={1.6} />
  </G>
));

const MONSTER =
  'M12 2.5 L14.8 6.8 L20 4.5 L18.3 9.8 L21.5 13 L16.3 14 L14.5 20.5 L12 17.3 L9.5 20.5 L7.7 14 L2.5 13 L5.7 9.8 L4 4.5 L9.2 6.8 Z';
const FLAME =
  'M12 2 C13.8 6 18 8.2 18 13.5 A6 6 0 0 1 6 13.5 C6 10.6 7.6 8.6 9 6.8 C9.6 8.6 10.6 9.6 11.8 9.6 C11.6 7.4 11.4 4.8 12 2 Z';
const ROOK =
  'M6 21 H18 V19 H16.2 L15.2 10.5 H17.5 V4 H15 V6.2 H13.2 V4 H10.8 V6.2 H9 V4 H6.5 V10.5 H8.8 L7.8 19 H6 Z';

/** The big monster of a map (dragon, baron): big dragons taken. */
export const BigDragonIcon = icon('BigDragonIcon', (c) => <Path d={MONSTER} fill={c} />);
/** The small monster of a map: small dragons taken. */
export const SmallDragonIcon = icon('SmallDragonIcon', (c) => <Path d={FLAME} fill={c} />);
/** A tower: towers destroyed. */
export const TowerIcon = icon('TowerIcon', (c) => <Path d={ROOK} fill={c} />);

/** The first big monster, with a small "1" flag. */
export const FirstBigDragonIcon = icon('FirstBigDragonIcon', (c) => (
  <G>
    <Path d={MONSTER} fill={c} />
    <Circle cx={12} cy={11.5} r={2.2} fill="#FFFFFF" />
  </G>
));
export const FirstSmallDragonIcon = icon('FirstSmallDragonIcon', (c) => (
  <G>
    <Path d={FLAME} fill={c} />
    <Circle cx={12} cy={14.5} r={2.2} fill="#FFFFFF" />
  </G>
));
/** A tower under a pennant: the first tower. */
export const FirstTowerIcon = icon('FirstTowerIcon', (c) => (
  <G>
    <Path
      d="M6.5 22 H17.5 V20.5 H15.8 L15 13 H17 V8 H15 V9.6 H13.1 V8 H10.9 V9.6 H9 V8 H7 V13 H9 L8.2 20.5 H6.5 Z"
      fill={c}
    />
    <Path d="M12 1.5 V7 M12 1.8 L17 3.3 L12 4.8" {...stroke(c, 1.4)} />
  </G>
));

/** A drop of blood holding a number: first blood, first to five and to ten kills. */
function bloodCount(name: string, n: string) {
  return icon(name, (c) => (
    <G>
      <Path d="M12 1.5 C14 5.5 19.5 10 19.5 15 A7.5 7.5 0 0 1 4.5 15 C4.5 10 10 5.5 12 1.5 Z" fill={c} />
      <SvgText
        x={12}
        y={19.4}
        fontSize={n.length > 1 ? 8.5 : 10}
        fontWeight="bold"
        fill="#FFFFFF"
        textAnchor="middle"
      >
        {n}
      </SvgText>
    </G>
  ));
}
export const FirstBloodIcon = bloodCount('FirstBloodIcon', '1');
export const FiveKillsIcon = bloodCount('FiveKillsIcon', '5');
export const TenKillsIcon = bloodCount('TenKillsIcon', '10');

/** A shopping cart: the weapon column. */
export const ShoppingCartIcon = icon('ShoppingCartIcon', (c) => (
  <G>
    <Path d="M2.5 4 H5.5 L8 15 H18 L20.5 7.5 H6.5" {...stroke(c)} />
    <Circle cx={9} cy={19} r={1.8} fill={c} />
    <Circle cx={17} cy={19} r={1.8} fill={c} />
  </G>
));

/** A cross in a rounded square: health. */
export const TreatmentIcon = icon('TreatmentIcon', (c) => (
  <G>
    <Rect x={2.5} y={2.5} width={19} height={19} rx={5} {...stroke(c)} />
    <Path d="M10.2 6.5 H13.8 V10.2 H17.5 V13.8 H13.8 V17.5 H10.2 V13.8 H6.5 V10.2 H10.2 Z" fill={c} />
  </G>
));

const HELMET =
  'M3.5 15.5 C3.5 9.6 7.3 5 12.2 5 C16.8 5 20.5 8.7 20.5 13.3 V15.2 H13 V17.2 H20.5 V19.2 H5.7 C4.5 19.2 3.5 18.2 3.5 17 Z';
/** A helmet: the armour column. */
export const HelmetIcon = icon('HelmetIcon', (c) => <Path d={HELMET} fill={c} />);
/** A helmet drawn as an outline: vest only, no helmet. */
export const HelmetHalfIcon = icon('HelmetHalfIcon', (c) => <Path d={HELMET} {...stroke(c, 1.8)} />);

/** A bank note: the money column. */
export const BankNoteIcon = icon('BankNoteIcon', (c) => (
  <Path
    fillRule="evenodd"
    d="M2 6.5 H22 V17.5 H2 Z M12 9 A3 3 0 1 0 12 15 A3 3 0 1 0 12 9 Z M4.5 8.8 V10.2 H6 V8.8 Z M18 13.8 V15.2 H19.5 V13.8 Z"
    fill={c}
  />
));

/** The mark between two scores. */
export const MatchPointIcon = icon('MatchPointIcon', (c) => (
  <Path d="M12 4 L20 12 L12 20 L4 12 Z" fill={c} />
));

// ---- weapons: a silhouette per kind; the server's weapon names are looked up in a table of our own ----

type WeaponKind = 'rifle' | 'sniper' | 'pistol' | 'smg' | 'shotgun' | 'heavy' | 'knife' | 'grenade';

const WEAPON_SHAPES: Record<WeaponKind, string> = {
  rifle:
    'M1.5 9.5 H5 L6 7.5 H21 V6.5 H23 V7.5 H30.5 V9.5 H21 L19 10.5 H15.5 L14.3 14.5 H11 L12 10.5 H8.5 L6.2 13.2 H2.5 Z',
  sniper:
    'M1 10 H6 L7 8.5 H23.5 V9.2 H31 V10.4 H23.5 L21.5 11.4 H13.5 L12.5 14.5 H9.5 L10.3 11.4 H7.5 L5.2 13.6 H2 Z M10.5 5.2 H19.5 V7.6 H10.5 Z',
  pistol: 'M7 5 H25 V9.5 H16.5 L15.5 10.5 L16.6 16 H11 L11 9.5 H7 Z',
  smg: 'M3 7.5 H24 V10.8 H17.5 L16.4 15 H13 L13.2 10.8 H10 L9.6 13.5 H6.4 L6.6 10.8 H3 Z',
  shotgun:
    'M1.5 9.2 H6 L7 7.6 H30 V9.4 H24 V10.6 H17 V9.4 H13.8 L12.6 13.8 H9.6 L10.4 10.4 H7.4 L5.2 13.2 H2.4 Z',
  heavy:
    'M1.5 8 H6 L7 6.5 H29 V10.5 H19 L18 14.5 H10.5 L11.5 10.5 H7.2 L5.4 13.5 H2.4 Z M12 10.5 H17 V14 H12 Z',
  knife: 'M4 13.5 L22 4 L27.5 4.8 L11.5 14.2 Z M10 14.2 L6.2 16.8 L4.2 15.6 L8.2 12.8 Z',
  grenade: 'M16 5 A5.5 5.5 0 1 0 16.01 5 Z M14.5 2.5 H18.5 V5 H14.5 Z',
};

/** The weapons we can draw, by the server's weapon name, with the kind of their silhouette. */
export const KNOWN_WEAPONS: Readonly<Record<string, WeaponKind>> = Object.freeze({
  ak47: 'rifle',
  m4a4: 'rifle',
  m4a1: 'rifle',
  m4a1_silencer: 'rifle',
  famas: 'rifle',
  galilar: 'rifle',
  aug: 'rifle',
  sg556: 'rifle',
  awp: 'sniper',
  ssg08: 'sniper',
  scar20: 'sniper',
  g3sg1: 'sniper',
  deagle: 'pistol',
  usp: 'pistol',
  usp_silencer: 'pistol',
  glock: 'pistol',
  p2000: 'pistol',
  p250: 'pistol',
  fiveseven: 'pistol',
  tec9: 'pistol',
  cz75a: 'pistol',
  elite: 'pistol',
  revolver: 'pistol',
  mp9: 'smg',
  mac10: 'smg',
  mp7: 'smg',
  mp5sd: 'smg',
  ump45: 'smg',
  p90: 'smg',
  bizon: 'smg',
  nova: 'shotgun',
  xm1014: 'shotgun',
  mag7: 'shotgun',
  sawedoff: 'shotgun',
  m249: 'heavy',
  negev: 'heavy',
  knife: 'knife',
  hegrenade: 'grenade',
  flashbang: 'grenade',
  smokegrenade: 'grenade',
  molotov: 'grenade',
  incgrenade: 'grenade',
});

/** The silhouette kind of a weapon name, or null for a name we do not know. */
export function weaponKind(name: string | null | undefined): WeaponKind | null {
  if (!name) return null;
  const key = name
    .trim()
    .toLowerCase()
    .replace(/^weapon_/, '');
  return Object.prototype.hasOwnProperty.call(KNOWN_WEAPONS, key) ? KNOWN_WEAPONS[key] : null;
}

/** A weapon's silhouette; a name we do not know draws a plain dash. */
export const WeaponIcon = memo(function WeaponIcon({
  name,
  size = 15,
  color,
  testID,
}: StatIconProps & { name: string | null | undefined }) {
  const kind = weaponKind(name);
  return (
    <Svg width={size * 2} height={size} viewBox="0 0 32 18" testID={testID}>
      {kind ? (
        <Path d={WEAPON_SHAPES[kind]} fill={color} fillRule="evenodd" />
      ) : (
        <Path d="M10 9 H22" {...stroke(color, 2)} />
      )}
    </Svg>
  );
});
