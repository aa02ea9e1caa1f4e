/** 32-bit ARGB to a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift and the mask cut out one byte each. 0xff0e87ff gives a = 255, r = 14, g =
  // 135, b = 255, and so '#0E87FF'.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // An opaque colour needs no alpha and is written as hex. The padding keeps two digits per
  // channel: 14 becomes '0E', not 'E', which would shorten the string and change the colour.
  if (a === 0xff)
    return (
      '#' +
      [r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  // Alpha becomes a fraction with at most three decimals, and the unary plus drops trailing zeros:
  // 0x8a is 138/255, written 0.541, while 0x33 is 51/255, written 0.2 rather than 0.200.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** An ARGB colour with another alpha (0 to 255), as a CSS colour. */
export function withAlpha(color: number, alpha: number): string {
  // The alpha that color already has is dropped, and the new one is cut to its low byte, so 256
  // wraps to 0. Shifting 0x80 or more by 24 gives a negative number, which >>> 0 turns back into
  // an unsigned one. withAlpha(0xff0e87ff, 0x80) makes 0x800e87ff, which is 'rgba(14, 135, 255,
  // 0.502)'.
  return argb((((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * Takes alpha as a byte, not as a fraction: black(0x8a) is 'rgba(0, 0, 0, 0.541)'.
 */
const black = (alpha: number) => argb(((alpha << 24) | 0x000000) >>> 0);
/**
 * The same with the three colour bytes full: white(0xb3) is 'rgba(255, 255, 255, 0.702)'.
 */
const white = (alpha: number) => argb(((alpha << 24) | 0xffffff) >>> 0);

/**
 * A role without fontSize leaves the size to the text that uses it; in buildTheme just the app bar
 * title sets one.
 */
export type TextRole = { color: string; fontSize?: number };

/**
 * Colours are kept here as finished CSS strings. To give one another alpha, start from the ARGB
 * number, since withAlpha takes no string.
 */
export type AppTheme = {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  indicatorColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cardColor: string;
  buttonTextScheme: 'primary' | 'accent';
  iconColor: string;
  text: {
    headline2: TextRole;
    headline3: TextRole;
    headline4: TextRole;
    headline6: TextRole;
    subtitle1: TextRole;
    subtitle2: TextRole;
    bodyText1: TextRole;
    bodyText2: TextRole;
  };
  inputLabelColor: string;
  inputHintColor: string;
  appBar: {
    brightness: 'light' | 'dark';
    color: string;
    elevation: number;
    iconColor: string;
    title: TextRole;
  };
  dividerColor: string;
  divider: { color: string; space: number; thickness: number };
  hintColor: string;
  dialogBackgroundColor: string;
  tabBar: { selectedLabelColor: string; unselectedLabelColor: string };
  fab: { foreground: string; background: string };
};

/**
 * Kept as an ARGB number with the alpha byte first, so that it fits both argb and withAlpha.
 */
export const PRIMARY_LIGHT = 0xff0e87ff;
export const PRIMARY_DARK = 0xff0d47a1;

/**
 * Builds a fresh object on each call and reads no shared state, so an existing theme does not
 * change when the mode does.
 */
export function buildTheme(dark: boolean): AppTheme {
  const primary = argb(dark ? PRIMARY_DARK : PRIMARY_LIGHT);
  // Both themes are written out in full and neither falls back on the other, so a new required
  // field needs a value in both.
  if (!dark) {
    return {
      brightness: 'light',
      primaryColor: primary,
      accentColor: argb(0xfff5f5f5),
      backgroundColor: argb(0xffeff0f4),
      indicatorColor: primary,
      scaffoldBackgroundColor: argb(0xffffffff),
      canvasColor: argb(0xffffffff),
      cardColor: argb(0xfffff9c4),
      buttonTextScheme: 'primary',
      iconColor: black(0x8a),
      text: {
        headline2: { color: argb(0xff666666) },
        headline3: { color: argb(0xff888888) },
        headline4: { color: argb(0xff333333) },
        headline6: { color: argb(0xff2d2f32) },
        subtitle1: { color: argb(0xff2d2f32) },
        subtitle2: { color: argb(0xff999999) },
        bodyText1: { color: black(0xdd) },
        bodyText2: { color: argb(0xff2d2f32) },
      },
      inputLabelColor: argb(0xff2d2f32),
      inputHintColor: argb(0xff999999),
      appBar: {
        brightness: 'light',
        color: argb(0xffffffff),
        elevation: 1,
        iconColor: argb(0xff2f2d35),
        title: { color: argb(0xff2f2d35), fontSize: 17 },
      },
      dividerColor: argb(0xffeff0f4),
      divider: { color: argb(0xffeff0f4), space: 0.6, thickness: 0.6 },
      hintColor: argb(0xff999999),
      dialogBackgroundColor: argb(0xffffffff),
      tabBar: { selectedLabelColor: argb(0xffffffff), unselectedLabelColor: argb(0xff999999) },
      fab: { foreground: argb(0xffffffff), background: primary },
    };
  }
  // Much of the dark text is translucent white, so its final shade depends on the surface behind
  // it. 0x1fffffff, for one, becomes 'rgba(255, 255, 255, 0.122)'.
  return {
    brightness: 'dark',
    primaryColor: primary,
    accentColor: argb(0xff424242),
    backgroundColor: black(0x42),
    indicatorColor: primary,
    scaffoldBackgroundColor: argb(0xff2f2d35),
    canvasColor: argb(0xff2f2d35),
    cardColor: argb(0xfff9a825),
    buttonTextScheme: 'accent',
    iconColor: white(0xb3),
    text: {
      headline2: { color: argb(0x1fffffff) },
      headline3: { color: white(0x4d) },
      headline4: { color: white(0xb3) },
      headline6: { color: white(0xb3) },
      subtitle1: { color: white(0xb3) },
      subtitle2: { color: white(0xb3) },
      bodyText1: { color: white(0x4d) },
      bodyText2: { color: white(0xb3) },
    },
    inputLabelColor: argb(0xff2d2f32),
    inputHintColor: argb(0xff999999),
    appBar: {
      brightness: 'dark',
      color: argb(0xff2f2d35),
      elevation: 1,
      iconColor: argb(0xffffffff),
      title: { color: argb(0xffffffff), fontSize: 17 },
    },
    dividerColor: white(0x1a),
    divider: { color: white(0x1a), space: 0.6, thickness: 0.6 },
    hintColor: white(0xb3),
    dialogBackgroundColor: black(0x1f),
    tabBar: { selectedLabelColor: argb(0xffffffff), unselectedLabelColor: argb(0xff999999) },
    fab: { foreground: black(0x73), background: primary },
  };
}
