// The browser's static boxes and texts copy react-native-web's own reset styles, so that they make its
// very class names; a new version of the toolkit that changes them must be caught here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawnColor, LINES, RESETS, SYSTEM_FONT_STACK } from '@/ui/static_views.web';

const source = (file: string) =>
  readFileSync(join(__dirname, '../../node_modules/react-native-web/dist/exports', file, 'index.js'), 'utf8');

/** The object literal that follows `name: ` in the toolkit's source, read as JavaScript. */
function literal(text: string, name: string): unknown {
  const at = text.indexOf(`${name} = {`) >= 0 ? text.indexOf(`${name} = {`) : text.indexOf(`${name}: {`);
  if (at < 0) throw new Error(`${name} is gone from react-native-web`);
  const open = text.indexOf('{', at);
  const close = text.indexOf('}', open);
  return new Function(`return (${text.slice(open, close + 1)});`)();
}

test.each([
  ['View', 'view$raw', RESETS.view$raw],
  ['Text', 'textStyle', RESETS.text$raw],
  ['Text', 'textOneLine', LINES.textOneLine],
  ['Text', 'textMultiLine', LINES.textMultiLine],
])("%s's %s is copied key for key, in its order", (file, name, copy) => {
  const theirs = literal(source(file), name);
  expect(JSON.stringify(copy)).toBe(JSON.stringify(theirs));
});

test('the system font stack is the one react-native-web writes for "System"', () => {
  const compiler = readFileSync(
    join(__dirname, '../../node_modules/react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
    'utf8',
  );
  expect(compiler).toContain(`var SYSTEM_FONT_STACK = '${SYSTEM_FONT_STACK}';`);
});

it.each([
  ['rgba(255, 255, 255, 0.702)', 'rgba(255,255,255,0.7)'],
  ['rgba(0, 0, 0, 0.259)', 'rgba(0,0,0,0.26)'],
  ['#2D2F32', '#2D2F32'],
])('a colour %s is written as react-native-web writes it: %s', (colour, drawn) => {
  expect(drawnColor(colour)).toBe(drawn);
});
