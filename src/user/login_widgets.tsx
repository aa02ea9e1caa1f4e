// The look the login, password, retrieval and new-user pages share: the launch picture behind a
// transparent bar, white rounded boxes for the fields, the full-width button and the agreement line.
import { forwardRef, memo, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from '@/ui/svg';
import { useSvgIds } from '@/platform/svg_ids';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { primaryText } from '@/ui/accent';
import { BackIcon } from '@/ui/back_icon';
import { LaunchLogoArt } from '@/ui/icons';
import { RippleIconButton, RippleInkWell } from '@/ui/ripple_buttons';
import { popRoute, pushNamed } from '@/util/navigator';
import { WebArguments } from '@/arguments/web_arguments';

/**
 * Used for the typed text, the selection and the cursor alike, so that all three stay visible on
 * the white box.
 */
export const FIELD_TEXT = '#2D2F32';
export const FIELD_HINT = argb(0xff999999);

/** The launch picture, drawn to cover the page: the app's dark night sky with two light trails. */
export const LoginBackground = memo(function LoginBackground() {
  // The component takes no props, so `memo` spares this drawing when the page renders again, for
  // instance on each keystroke; a change of window size still redraws it through this hook. The
  // trails are thin slanted quadrilaterals in fractions of the height: at 800, the blue one falls
  // from 176 at the right edge to 264 at the left, about 5 to 6 points thick.
  const { width, height } = useWindowDimensions();
  // Dark mode changes the sky's colours but only weakens the lights: the blue trail peaks at 0.3
  // opacity instead of 0.45, the warm one at 0.16 instead of 0.24.
  const dark = Global.isDarkModel;
  // Each name yields an `id` for the definition and a `url` for the fill that refers to it. The
  // two must come from the same entry, or the shape loses its gradient.
  const ids = useSvgIds('sky', 'trail', 'trailWarm', 'glow');
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={ids.sky.id} x1="0" y1="0" x2="0.35" y2="1">
          <Stop offset="0" stopColor={dark ? '#141B2D' : '#1D3A6E'} />
          <Stop offset="0.55" stopColor={dark ? '#1B1A20' : '#263150'} />
          <Stop offset="1" stopColor={dark ? '#121116' : '#2D2F32'} />
        </LinearGradient>
        <LinearGradient id={ids.trail.id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#0E87FF" stopOpacity="0" />
          <Stop offset="0.6" stopColor="#0E87FF" stopOpacity={dark ? '0.3' : '0.45'} />
          <Stop offset="1" stopColor="#0E87FF" stopOpacity="0" />
        </LinearGradient>
        <LinearGradient id={ids.trailWarm.id} x1="1" y1="0" x2="0" y2="0">
          <Stop offset="0" stopColor="#FF9F0E" stopOpacity="0" />
          <Stop offset="0.5" stopColor="#FF9F0E" stopOpacity={dark ? '0.16' : '0.24'} />
          <Stop offset="1" stopColor="#FF9F0E" stopOpacity="0" />
        </LinearGradient>
        <RadialGradient id={ids.glow.id} cx="0.85" cy="0.05" r="0.7">
          <Stop offset="0" stopColor="#3D8BFF" stopOpacity={dark ? '0.22' : '0.35'} />
          <Stop offset="1" stopColor="#3D8BFF" stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Rect width={width} height={height} fill={ids.sky.url} />
      <Rect width={width} height={height} fill={ids.glow.url} />
      <Path
        d={`M0 ${height * 0.33} L${width} ${height * 0.22} L${width} ${height * 0.226} L0 ${height * 0.338} Z`}
        fill={ids.trail.url}
      />
      <Path
        d={`M${width} ${height * 0.7} L0 ${height * 0.6} L0 ${height * 0.603} L${width} ${height * 0.704} Z`}
        fill={ids.trailWarm.url}
      />
    </Svg>
  );
});

/**
 * The page frame: the picture, a transparent bar with the white back arrow and title, and the content.
 * A tap outside the controls calls `onBackgroundPress` (takes the focus from the fields).
 */
export function LoginScaffold(props: {
  title: string;
  /**
   * Also the stem of the backdrop's id: "login.page" gives "login.page.background". The back
   * button's id is fixed and does not follow it.
   */
  testID: string;
  children: ReactNode;
  /**
   * When absent, a tap on the backdrop just dismisses the keyboard.
   */
  onBackgroundPress?: () => void;
  /**
   * When absent, the arrow pops the current route. A page that has to leave differently passes its
   * own handler, which replaces the pop entirely.
   */
  onBack?: () => void;
  /**
   * Applied after the inset padding, so a `paddingBottom` given here replaces the safe-area one
   * instead of adding to it.
   */
  bodyStyle?: StyleProp<ViewStyle>;
}) {
  // The top inset moves the bar down and the bottom one pads the body, while the picture and
  // backdrop fill the whole page. The bar and body are drawn over the backdrop's Pressable;
  // `box-none` lets taps on their empty areas fall through to it while their children still get
  // touches. Without it the body, which fills the rest of the page, would swallow the background
  // press. The 48-wide spacer at the right offsets the back button, keeping the title near the
  // centre.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={props.testID}>
      <LoginBackground />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onBackgroundPress ?? (() => Keyboard.dismiss())}
        accessible={false}
        testID={`${props.testID}.background`}
      />
      <View style={[styles.bar, { marginTop: insets.top }]} pointerEvents="box-none">
        <RippleIconButton
          testID="login.back"
          accessibilityLabel="返回"
          icon={<BackIcon size={18} color="#FFFFFF" />}
          iconSize={18}
          onPressed={props.onBack ?? (() => popRoute())}
        />
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <View style={styles.barBalance} />
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }, props.bodyStyle]} pointerEvents="box-none">
        {props.children}
      </View>
    </View>
  );
}

/** The app's mark over the fields. */
export function LoginBrand() {
  // Takes no touches, so a tap on the mark reaches the backdrop and counts as a background press.
  return (
    <View style={styles.brand} pointerEvents="none">
      <LaunchLogoArt />
      <Text style={styles.brandName}>电竞赛事</Text>
      <Text style={styles.brandSlogan}>电竞赛事一手掌握</Text>
    </View>
  );
}

/** A white box with rounded corners holding a row of the form. */
export function FieldBox({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and can override the box, such as the 16-point bottom margin
  // that separates stacked rows.
  return <View style={[styles.box, style]}>{children}</View>;
}

/** A one-line field of the white boxes. */
export const LoginField = forwardRef<TextInput, TextInputProps>(function LoginField(props, ref) {
  // The order matters: `props` is spread after the defaults, so a caller can change, say,
  // `autoCapitalize`, but `style` is set after the spread and merges both styles. Otherwise a
  // caller's style would drop the field's own. The forwarded ref reaches the real input, which
  // pages need for `focus()` and `blur()`.
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={FIELD_HINT}
      selectionColor={FIELD_TEXT}
      cursorColor={FIELD_TEXT}
      underlineColorAndroid="transparent"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[styles.field, props.style]}
    />
  );
});

/** The full-width action of the page: white on the theme's primary colour. */
export function PrimaryButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Picks the ripple variant; left out, the button acts at once and only fades while held.
   */
  delayed?: boolean;
}) {
  // Read before the branch, on each render, so both variants show the same current primary colour.
  const theme = Global.theme;
  if (props.delayed) {
    // the ripple button of the widget kit: acts 200 ms after the tap
    return (
      <RippleInkWell
        onTap={props.onPress}
        borderRadius={8}
        style={[styles.button, { backgroundColor: theme.primaryColor }]}
        testID={props.testID}
      >
        <Text style={styles.buttonText}>{props.label}</Text>
      </RippleInkWell>
    );
  }
  // Keeps the same base style, label and `testID` as the delayed variant, so switching between
  // them affects only timing and press feedback.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.primaryColor },
        pressed && styles.pressed,
      ]}
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** "登录即同意用户协议，隐私政策", each link opening its page on the web server. */
export function AgreementLine({ style }: { style?: StyleProp<ViewStyle> }) {
  const link = { color: primaryText() };
  // The address is joined at the press, so it uses the `Global.webUrl` of that moment. `void`
  // drops the result of the push, as nothing here waits for the page to return.
  const open = (path: string) => void pushNamed('web', new WebArguments(Global.webUrl + path));
  return (
    <Text style={[styles.note, style as never]}>
      登录即同意
      <Text
        style={link}
        onPress={() => open('/agreement.html')}
        testID="login.agreement"
        suppressHighlighting
      >
        用户协议
      </Text>
      ，
      <Text style={link} onPress={() => open('/privacy.html')} testID="login.privacy" suppressHighlighting>
        隐私政策
      </Text>
    </Text>
  );
}

/** A text link in white on the picture. */
export function LightLink(props: { label: string; onPress: () => void; testID: string }) {
  // Built on the same ripple as the delayed button, so its action also follows the tap after a
  // short wait; a test has to move the clock on before checking the result.
  return (
    <RippleInkWell onTap={props.onPress} borderRadius={4} style={styles.link} testID={props.testID}>
      <Text style={styles.linkText}>{props.label}</Text>
    </RippleInkWell>
  );
}

/**
 * `minWidth: 0` lets a field shrink inside its row instead of pushing its neighbours out of the
 * box, and `minHeight` rather than a fixed height lets boxes and buttons grow with larger text.
 * The cast on `field` admits `outlineStyle`, which removes the browser's focus ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2D2F32', overflow: 'hidden' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17 },
  barBalance: { width: 48 },
  body: { flex: 1, paddingHorizontal: 30 },
  brand: { alignItems: 'center', marginTop: 24, marginBottom: 36 },
  brandName: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', marginTop: 12, letterSpacing: 2 },
  brandSlogan: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, marginTop: 6, letterSpacing: 4 },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: FIELD_TEXT,
    paddingVertical: 12,
    outlineStyle: 'none',
  } as never,
  button: {
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
  note: { color: argb(0xff999999), fontSize: 10, textAlign: 'center', lineHeight: 16 },
  link: { alignSelf: 'center', paddingHorizontal: 10, paddingVertical: 8, marginTop: 8 },
  linkText: { color: '#FFFFFF', fontSize: 14 },
});
