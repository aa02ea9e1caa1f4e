/*
 * Checks which scripts hintedScripts picks for the compile hint, on made-up paths.
 */
import { hintedScripts } from './finish_web_export';

const dir = '/_expo/static/js/web/';
/**
 * `h` is one hex digit: the chunk's name is found by cutting off exactly 32 of them.
 */
const path = (name: string, h: string) => `${dir}${name}-${h.repeat(32)}.js`;
const START = [path('__expo-metro-runtime', '1'), path('index', '2')];
const MATCH = path('match_info_page', 'a');
const TEAM = path('team_page', 'b');
const SHARED = path('shared', 'c');

describe('hintedScripts', () => {
  // In the first row the bundle asks for the match page under hash d while its file carries hash
  // a, so only the name can join them.
  it.each([
    [
      'the idle chunk rewritten with its shared files: the files it is loaded with',
      [MATCH, TEAM, SHARED],
      { [path('match_info_page', 'd')]: [MATCH, SHARED], [TEAM]: [TEAM, SHARED] },
      [...START, MATCH, SHARED],
    ],
    ['an idle chunk loaded alone: its own file', [MATCH, TEAM], {}, [...START, MATCH]],
  ])('%s, beside the start scripts and no other chunk', (_, chunks, loads, hinted) => {
    expect(hintedScripts(START, chunks, loads)).toEqual(hinted);
  });

  it('fails the build when the idle chunk is not in the export', () => {
    expect(() => hintedScripts(START, [TEAM], {})).toThrow('no chunk match_info_page');
  });
});
