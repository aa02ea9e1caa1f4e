// The browser's rows make react-native-web's pressable as page elements, with its own styles copied:
// a new version of the toolkit that changes them must be caught here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRESSABLE } from '@/match/item/match_row_parts.web';

test("the rows' tap areas carry the pressable's own style, key for key", () => {
  const source = readFileSync(
    join(__dirname, '../../../node_modules/react-native-web/dist/exports/Pressable/index.js'),
    'utf8',
  );
  const at = source.indexOf('active: {');
  expect(at).toBeGreaterThan(0);
  const theirs = new Function(
    `return (${source.slice(source.indexOf('{', at), source.indexOf('}', at) + 1)});`,
  )();
  expect(JSON.stringify(PRESSABLE)).toBe(JSON.stringify(theirs));
});
