// The drawing elements of the app's icons. Phones draw them with react-native-svg; the browser build
// (svg.web.tsx) hands them to the page's own SVG, which spares the first download the library's
// props parser. Pages loaded later may use react-native-svg itself.
export {
  default,
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text,
} from 'react-native-svg';
