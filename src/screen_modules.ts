// The code modules of the screens that are loaded ahead of use or hold several screens, each loaded
// once for all of them (the home tabs and the routes). Only `import()` may name them, or they would join
// the first download.
import { Platform } from 'react-native';
import { afterStart } from '@/base/after_start';
import { loadAfterShown, loadWhenIdle, loadable } from '@/ui/lazy_screen';

export const dataPages = loadable(() => import('@/data/data'));
export const feedPages = loadable(() => import('@/feed/feed_pages'));
export const commentPages = loadable(() => import('@/feed/comment_pages'));
export const settingPages = loadable(() => import('@/user/setting'));
export const matchPage = loadable(() => import('@/match/match_info_page'));
export const teamPage = loadable(() => import('@/data/team_info_page'));
export const playerPage = loadable(() => import('@/data/player_info_page'));
export const personalPages = loadable(() => import('@/personal_pages'));
export const loginPage = loadable(() => import('@/user/login_page'));

// In a browser each of them is fetched and run on first use, which a tap would wait for (on phones the
// code is in the bundle). The pages a user is likely to open next load while the app is idle.
const WEB = Platform.OS === 'web';
if (WEB) {
  loadAfterShown(dataPages, [playerPage, teamPage]);
  loadAfterShown(feedPages, [commentPages, personalPages]);
  loadAfterShown(settingPages, [loginPage]);
}

/** Once the start is over: what home leads to, a match of the schedule first, then the other tabs. */
export function loadFromHome(): void {
  if (WEB) void afterStart().then(() => loadWhenIdle([matchPage, dataPages, feedPages, settingPages]));
}
