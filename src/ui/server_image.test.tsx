/*
 * Runs `webSource` over single addresses, source objects, lists and app-made sources, checking
 * that whatever is not a web address becomes null or drops out of its list.
 */
import { webSource } from '@/ui/server_image';

describe('webSource', () => {
  it.each([
    ['a web address', 'https://a.test/1.png', 'https://a.test/1.png'],
    ['another scheme', 'javascript:alert(1)', null],
    [
      'an object at a web address',
      { uri: 'https://a.test/1.png', width: 2 },
      { uri: 'https://a.test/1.png', width: 2 },
    ],
    ['an object at another scheme', { uri: 'data:image/png;base64,AA==' }, null],
    ['a bundled picture', 7, 7],
    [
      'a list, keeping its web entries',
      ['javascript:x', { uri: 'https://a.test/2.png' }],
      [{ uri: 'https://a.test/2.png' }],
    ],
    ['a list without any', ['javascript:x'], null],
    ['nothing', null, null],
  ])('%s', (_what, source, shown) => {
    // `toEqual` compares by content, since a list comes back as a new, filtered array.
    expect(webSource(source as never)).toEqual(shown);
  });
});
