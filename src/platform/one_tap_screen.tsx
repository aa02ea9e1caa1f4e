// The one-tap stand-in's authorisation screen. The real service draws its own screen above the app from
// the settings the app hands it; this host does the same for the stand-in, mounted once at the root.
// The pictures the settings name are native resources of the app; the stand-in draws its own.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useSvgIds } from '@/platform/svg_ids';
import { OneTap, type OneTapScreenState, type OneTapWidget } from '@/platform/one_tap';

/**
 * Turns a packed ARGB integer into a CSS colour: 0x80FF0000 gives "rgba(255, 0, 0, 0.502)". Only a
 * non-number takes the fallback, so 0 stays a real value and draws fully transparent, and a colour
 * given without its alpha byte, such as 0x999999, is invisible.
 */
function css(argb: number | undefined, fallback: string): string {
  if (typeof argb !== 'number') return fallback;
  // The unsigned shift and the mask also read signed 32-bit input correctly: -1 comes out as
  // opaque white.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+a.toFixed(3)})`;
}

/**
 * Zero and negative numbers are kept as given; NaN, infinities, numeric strings and unset settings
 * take the fallback.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

const HINT_MS = 2000;

/**
 * Mounts AuthScreen only while the service holds a screen state, so closing the screen discards
 * the tick and the hint, and the next opening starts afresh from its config.
 */
export function OneTapScreenHost() {
  const service = OneTap.instance();
  // React compares snapshots by identity, so service.screen has to be a new object when something
  // changes and the same object otherwise; a change made in place would not be drawn.
  const screen = useSyncExternalStore(
    (l) => service.subscribeScreen(l),
    () => service.screen,
    () => service.screen,
  );
  if (!screen) return null;
  return <AuthScreen screen={screen} />;
}

/**
 * Lays the page out from the config and keeps just the tick and the hint locally. The number,
 * operator, busy flag and widgets come from the service's state, and confirm, cancel and widget
 * clicks go back to it.
 */
function AuthScreen({ screen }: { screen: OneTapScreenState }) {
  const service = OneTap.instance();
  const { width, height } = useWindowDimensions();
  const c = screen.config;
  // Read once at mount: only an exact true starts the box ticked, and a later config for the same
  // mounted screen does not change it.
  const [ticked, setTicked] = useState(c.privacyState === true);
  const [hint, setHint] = useState(false);
  // A ref, so that the press handler and the unmount cleanup see the same timer and setting it
  // causes no render.
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      service.cancel();
      // Returning true consumes the press; otherwise the hardware back button would also act on
      // the app underneath.
      return true;
    });
    return () => {
      sub.remove();
      // Without this a hint still showing at close would have its timer fire after the screen is
      // gone.
      if (hintTimer.current) clearTimeout(hintTimer.current);
    };
  }, [service]);

  // The gate for consent: confirm is reached only with the box ticked, otherwise the press just
  // shows the hint.
  const login = () => {
    if (!ticked) {
      setHint(true);
      // Restarts the countdown on a repeated press: presses at 0 and 1500 ms hide the hint at 3500
      // ms, not at 2000.
      if (hintTimer.current) clearTimeout(hintTimer.current);
      hintTimer.current = setTimeout(() => setHint(false), HINT_MS);
      return;
    }
    void service.confirm();
  };

  // Left offset that centres a box of width w: in a 390 wide window a 300 wide button starts at
  // 45. A box wider than the window starts at 0 instead of off screen.
  const centre = (w: number) => Math.max(0, (width - w) / 2);
  const logoTop = num(c.logoOffsetY, 100);
  const logoSize = num(c.logoWidth, 100);
  const numberTop = num(c.numFieldOffsetY, 250);
  const sloganTop = num(c.sloganOffsetY, 300);
  const buttonTop = num(c.logBtnOffsetY, 330);
  // Keeps at least 20 free on both sides when the button is centred: in a 320 wide window the
  // default 300 shrinks to 280.
  const buttonWidth = Math.min(num(c.logBtnWidth, 300), width - 40);
  const buttonHeight = num(c.logBtnHeight, 45);
  // Unlike the other offsets, which count from the top, this one counts from the bottom edge. With
  // the default 15 the agreement row sits at 39 and the hint at 105.
  const privacyBottom = num(c.privacyOffsetY, 15);
  // Four text pieces woven around three clause links: piece, clause one, piece, clause two, piece,
  // carrier clause, piece. A shorter array leaves the missing places empty, and entries after the
  // fourth are not drawn.
  const parts = Array.isArray(c.privacyText)
    ? c.privacyText
    : ['登录即同意', '和', '、', '并使用本机号码登录'];
  // The book title marks are on unless the setting is exactly false.
  const mark = (name: string | undefined) => (c.privacyWithBookTitleMark === false ? name : `《${name}》`);
  const clauseColor = css(c.clauseColor, '#0D47A1');
  const baseColor = css(c.clauseBaseColor, '#999999');
  const privacySize = num(c.privacyTextSize, 10);
  // Builds one agreement link inside the privacy sentence. Without a URL it keeps the link colour
  // but takes no press, as with the carrier clause; a URL that fails to open is ignored.
  const clause = (name: string | undefined, url: string | undefined, id: string) => (
    <Text
      style={{ color: clauseColor }}
      onPress={url ? () => void Linking.openURL(url).catch(() => undefined) : undefined}
      testID={`onetap.clause.${id}`}
    >
      {mark(name)}
    </Text>
  );

  // Order matters here: later children are drawn over earlier ones, so the backdrop comes first
  // and the app's own widgets last, where nothing on the page covers them.
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]} testID="onetap.screen">
      <Backdrop width={width} height={height} />
      <View style={[styles.abs, { top: logoTop, left: centre(logoSize) }]}>
        <DefaultHead size={logoSize} />
      </View>
      <Text
        style={[
          styles.abs,
          styles.centred,
          {
            top: numberTop,
            left: centre(num(c.numberFieldWidth, 200)),
            width: num(c.numberFieldWidth, 200),
            lineHeight: num(c.numberFieldHeight, 40),
            color: css(c.numberColor, '#FFFFFF'),
            fontSize: num(c.numberSize, 27),
          },
        ]}
        testID="onetap.number"
      >
        {screen.number}
      </Text>
      {c.sloganHidden !== true && (
        <Text
          style={[
            styles.abs,
            styles.centred,
            { top: sloganTop, left: 0, right: 0, color: css(c.sloganTextColor, '#999999') },
            { fontSize: num(c.sloganTextSize, 10) },
          ]}
        >
          {screen.operator}提供认证服务
        </Text>
      )}
      <Pressable
        onPress={login}
        style={({ pressed }) => [
          styles.abs,
          styles.button,
          { top: buttonTop, left: centre(buttonWidth), width: buttonWidth, height: buttonHeight },
          pressed && styles.pressed,
        ]}
        testID="onetap.login"
      >
        {screen.busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Text
            style={{
              color: css(c.logBtnTextColor as number, '#FFFFFF'),
              fontSize: num(c.logBtnTextSize, 17),
            }}
          >
            {c.logBtnText ?? '一键登录'}
          </Text>
        )}
      </Pressable>
      {hint && (
        <View style={[styles.abs, styles.hint, { bottom: privacyBottom + 90 }]} testID="onetap.hint">
          <Text style={styles.hintText}>请先阅读并勾选同意协议</Text>
        </View>
      )}
      <View
        style={[
          styles.abs,
          styles.privacy,
          { bottom: privacyBottom + 24, alignItems: c.privacyCheckboxInCenter ? 'center' : 'flex-start' },
        ]}
      >
        <Pressable
          onPress={() => setTicked((t) => !t)}
          hitSlop={10}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          testID="onetap.check"
        >
          <CheckMark ticked={ticked} size={privacySize + 4} />
        </Pressable>
        <Text
          style={[
            styles.privacyText,
            { color: baseColor, fontSize: privacySize, lineHeight: privacySize * 1.6 },
          ]}
        >
          {parts[0]}
          {clause(c.clauseName, c.clauseUrl, 'one')}
          {parts[1]}
          {clause(c.clauseNameTwo, c.clauseUrlTwo, 'two')}
          {parts[2]}
          {clause(`${screen.operator}认证服务条款`, undefined, 'carrier')}
          {parts[3]}
        </Text>
      </View>
      {screen.widgets.map((w) => (
        <Widget key={w.widgetId} widget={w} onClick={() => service.clickWidget(w.widgetId)} />
      ))}
    </View>
  );
}

/**
 * Draws one widget the app added. The type "button" shows a close cross and ignores the title;
 * every other type shows its title as text.
 */
function Widget({ widget: w, onClick }: { widget: OneTapWidget; onClick: () => void }) {
  // Widget positions are used as given, from the page's top left corner, with no centring or
  // clamping to the window.
  const box = { top: w.top, left: w.left, width: w.width, height: w.height };
  // A widget that is not clickable is still drawn; it merely has no press handler.
  const onPress = w.isClickEnable ? onClick : undefined;
  if (w.type === 'button') {
    return (
      <Pressable
        onPress={onPress}
        style={[styles.abs, box, styles.centre]}
        testID={`onetap.widget.${w.widgetId}`}
      >
        <CloseMark size={Math.min(w.width, w.height)} />
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.abs, box, styles.centre]}
      testID={`onetap.widget.${w.widgetId}`}
    >
      <Text
        style={{
          color: css(w.titleColor, '#FFFFFF'),
          fontSize: w.titleFont ?? 12,
          textAlign: w.textAlignment ?? 'center',
        }}
      >
        {w.title}
      </Text>
    </Pressable>
  );
}

/**
 * The circles are placed by fractions of the window so they scale with it: at 390 by 844 the first
 * is centred near (370, 42) with radius 148 and is cut off by the top and right edges.
 */
function Backdrop({ width, height }: { width: number; height: number }) {
  // Supplies both the gradient's id and the url the fill refers to, so the two must stay a pair.
  const ids = useSvgIds('sky');
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={ids.sky.id} x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor="#1B2A4A" />
          <Stop offset="1" stopColor="#0B1020" />
        </LinearGradient>
      </Defs>
      <Rect width={width} height={height} fill={ids.sky.url} />
      <Circle cx={width * 0.95} cy={height * 0.05} r={width * 0.38} fill="#2F6BFF" opacity={0.1} />
      <Circle cx={width * 0.02} cy={height * 0.78} r={width * 0.3} fill="#00C2FF" opacity={0.05} />
    </Svg>
  );
}

function DefaultHead({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={48} fill="#FFFFFF" opacity={0.12} />
      <Circle cx={50} cy={50} r={48} fill="none" stroke="#FFFFFF" strokeOpacity={0.35} strokeWidth={2} />
      <Circle cx={50} cy={40} r={16} fill="#FFFFFF" opacity={0.85} />
      <Path d="M20 82c4-16 16-24 30-24s26 8 30 24" fill="#FFFFFF" opacity={0.85} />
    </Svg>
  );
}

/**
 * Purely visual: the tick state and the press belong to AuthScreen. The size follows the privacy
 * text, 14 for the default font size of 10.
 */
function CheckMark({ ticked, size }: { ticked: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle
        cx={8}
        cy={8}
        r={7}
        fill={ticked ? '#0E87FF' : 'none'}
        stroke={ticked ? '#0E87FF' : '#999999'}
        strokeWidth={1.2}
      />
      {ticked && (
        <Path
          d="M4.5 8.2l2.3 2.3 4.7-4.8"
          stroke="#FFFFFF"
          strokeWidth={1.6}
          fill="none"
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

/**
 * The cross scales with its box, stroke included: at size 30 the 2 unit stroke of the 20 unit view
 * box is drawn 3 wide.
 */
function CloseMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M4 4l12 12M16 4L4 16" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The abs style only sets the positioning mode, so each user must add its own offsets. The
 * button's radius is half the default height of 45, which gives round ends; a taller button keeps
 * straight sides.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#0B1020', overflow: 'hidden' },
  abs: { position: 'absolute' },
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  button: {
    borderRadius: 22.5,
    backgroundColor: '#0E87FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  hint: {
    alignSelf: 'center',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  hintText: {
    color: '#FFFFFF',
    fontSize: 13,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    overflow: 'hidden',
  },
  privacy: { left: 30, right: 30, flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  privacyText: { flex: 1 },
});
