// Pieces the profile, signature, user name, account safety and settings pages share: the right arrow,
// the default head, the rows of label and value, and the app's own header pictures.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from '@/ui/svg';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { useSvgIds } from '@/platform/svg_ids';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { pictureAddress } from '@/util/picture_address';

/** The theme's body text colour. */
export function bodyColor(): string {
  return Global.theme.text.bodyText2.color;
}

/** A right chevron. */
export const RightArrow = memo(function RightArrow({ size = 20, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5.5 15.5 12 9 18.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});

/** The head shown for nobody, or for a user without a picture: a light figure on the given disc. */
export const DefaultHead = memo(function DefaultHead({
  size,
  background,
  inset = 0,
  testID,
}: {
  size: number;
  background: string;
  inset?: number;
  testID?: string;
}) {
  const inner = size - inset * 2;
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Svg width={inner} height={inner} viewBox="0 0 50 50">
        <Circle cx={25} cy={25} r={25} fill="#FFFFFF" fillOpacity={0.22} />
        <Circle cx={25} cy={19} r={9} fill="#FFFFFF" />
        <Path d="M8.5 43c2.5-8.5 9-13 16.5-13s14 4.5 16.5 13a25 25 0 0 1-33 0z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
});

/** The user's picture in a circle, or the default head when there is none at a web address. */
export function UserAvatar({
  url,
  size,
  testID,
}: {
  url: string | null | undefined;
  size: number;
  testID?: string;
}) {
  if (!pictureAddress(url)) return <DefaultHead size={size} background={Global.theme.text.subtitle2.color} testID={testID} />;
  return <CircleCacheImage url={url} size={size} testID={testID} />;
}

/**
 * One row of a settings list: the label, then whatever stands on the right, then the arrow. The tap
 * runs after the ripple.
 */
export function ValueRow({
  label,
  children,
  onTap,
  paddingVertical = 15,
  arrow = true,
  testID,
  style,
}: {
  label: string;
  children?: ReactNode;
  onTap?: () => unknown;
  paddingVertical?: number;
  arrow?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = Global.theme;
  return (
    <RippleInkWell
      testID={testID}
      onTap={onTap}
      style={[styles.row, { paddingVertical, backgroundColor: theme.scaffoldBackgroundColor }, style]}
    >
      <Text style={[styles.label, { color: bodyColor() }]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
      {arrow && <RightArrow size={20} color={theme.hintColor} />}
    </RippleInkWell>
  );
}

/** The grey text on the right of a row. */
export function RowValue({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={styles.rowValue}>
      {text}
    </Text>
  );
}

/**
 * The settings header's picture, drawn to cover its box: a night arena for nobody signed in, and for a
 * signed-in user the same arena lit in the app's blue and orange.
 */
export const HeaderPicture = memo(function HeaderPicture({
  width,
  height,
  signedIn,
}: {
  width: number;
  height: number;
  signedIn: boolean;
}) {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const ids = useSvgIds('sky', 'glow', 'beam');
  return (
    <Svg width={w} height={h} testID={signedIn ? 'mine.header.bg_login' : 'mine.header.bg_un_login'}>
      <Defs>
        <LinearGradient id={ids.sky.id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={signedIn ? '#0B5FD6' : '#24344F'} />
          <Stop offset="0.6" stopColor={signedIn ? '#1E3F8F' : '#2B3550'} />
          <Stop offset="1" stopColor={signedIn ? '#2A2566' : '#262A3A'} />
        </LinearGradient>
        <RadialGradient id={ids.glow.id} cx="0.85" cy="0.1" r="0.75">
          <Stop
            offset="0"
            stopColor={signedIn ? '#FF9F0E' : '#5C7BB5'}
            stopOpacity={signedIn ? 0.45 : 0.35}
          />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={ids.beam.id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={signedIn ? 0.16 : 0.08} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width={w} height={h} fill={ids.sky.url} />
      <Rect width={w} height={h} fill={ids.glow.url} />
      <Path d={`M${w * 0.1} 0 L${w * 0.42} 0 L${w * 0.78} ${h} L${w * 0.58} ${h} Z`} fill={ids.beam.url} />
      <Path d={`M${w * 0.62} 0 L${w * 0.8} 0 L${w * 0.5} ${h} L${w * 0.36} ${h} Z`} fill={ids.beam.url} />
      {/* a low skyline of stands along the bottom */}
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

/** The mark of a newer version: a small red "NEW" tag, 10 high. */
export const NewVersionMark = memo(function NewVersionMark() {
  return (
    <Svg width={26} height={10} viewBox="0 0 26 10" testID="mine.version.new">
      <Rect width={26} height={10} rx={5} fill="#F44336" />
      <SvgText x={13} y={7.6} fontSize={7.5} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        NEW
      </SvgText>
    </Svg>
  );
});

/** The dot between the proxy's host and port. */
export const MatchPoint = memo(function MatchPoint({ color }: { color: string }) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Circle cx={5} cy={5} r={2.2} fill={color} />
    </Svg>
  );
});

export const GREY = argb(0xff999999);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  label: { fontSize: 16 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 12 },
  rowValue: { fontSize: 16, color: GREY, flexShrink: 1 },
});
