import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { HomePage } from '@/home';
import { Store } from '@/index';
import { PhotoArguments, openPhotos } from '@/arguments/photo_arguments';
import { WebArguments, openWebPage } from '@/arguments/web_arguments';
import { MatchArguments, openMatchInfo } from '@/arguments/match_arguments';
import { CreateArguments } from '@/page_arguments';
import {
  ArticleInfoArguments,
  openArticleComment,
  openArticleInfo,
} from '@/arguments/article_info_arguments';
import { CommentArguments, openCommentInfo } from '@/arguments/comment_arguments';
import {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/arguments/data_for_all_arguments';
import { FeedModel } from '@/model/feed_list';
import { PersonalArgument } from '@/arguments/personal_argument';
import type { RouteArgs, RouteName, RouteParams } from '@/arguments/routes_types';
import {
  commentPages,
  dataPages,
  feedPages,
  loginPage,
  matchPage,
  personalPages,
  playerPage,
  teamPage,
} from '@/screen_modules';
import { lazyComponent, type Loadable } from '@/ui/lazy_screen';
import { playerDetailUrl, teamDetailUrl } from '@/data/detail_addresses';
import { firstMatchGets } from '@/match/match_addresses';
import { COMMENT_LIST_PATH, commentListQuery } from '@/feed/list_addresses';
import { Https } from '@/util/https';
import { JsChannel } from '@/util/js_channel';
import { setFirstRequests } from '@/util/first_requests';
import { print } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';

type Check = (arg: unknown) => boolean;
const isA =
  (cls: abstract new (...a: any[]) => unknown): Check =>
  (arg) =>
    arg instanceof cls;
const isInt: Check = (arg) => Number.isInteger(arg);
const isText: Check = (arg) => typeof arg === 'string';

type RouteEntry<A> = { check?: Check; build: (arg: A | null) => ReactElement };

/** A page of the first road, in the main bundle. */
function page<A>(build: (arg: A | null) => ReactElement, check?: Check): RouteEntry<A> {
  return { check, build };
}

/**
 * A page loaded on first use: on the web its module becomes a chunk of its own. `load` is the
 * module's `import()`, `build` makes the page from the loaded module and the route's argument.
 */
function lazyPage<M, A>(
  load: (() => Promise<M>) | Loadable<M>,
  build: (module: M, arg: A | null) => ReactElement,
  check?: Check,
): RouteEntry<A> {
  const Screen = lazyComponent(load, (m, props: { arg: A | null }) => build(m, props.arg), { back: true });
  return { check, build: (arg) => <Screen arg={arg} /> };
}

/**
 * Route name → page; the builder hands the route's argument (null when absent) to the page. Every page
 * but home is loaded on demand: a new screen is one `lazyPage` line here (and its argument type in
 * arguments/routes_types).
 */
export const routeTable: { [N in RouteName]: RouteEntry<RouteArgs[N]> } = {
  home: page((a) => <HomePage scheme={a} />, isText),
  photos: lazyPage(
    () => import('@/photo_page'),
    (m, a) => <m.PhotoPage arguments={a} />,
    isA(PhotoArguments),
  ),
  login: lazyPage(loginPage, (m) => <m.LoginPage />),
  login_with_pwd: lazyPage(
    () => import('@/user/login_with_pwd_page'),
    (m) => <m.LoginWithPwdPage />,
  ),
  register: lazyPage(
    () => import('@/user/register_page'),
    (m) => <m.RegisterPage />,
  ),
  modify_pwd: lazyPage(
    () => import('@/user/modify_pwd_page'),
    (m) => <m.ModifyPwdPage />,
  ),
  web: lazyPage(
    () => import('@/web_page'),
    (m, a) => <m.WebPage arguments={a} />,
    isA(WebArguments),
  ),
  personal_setting: lazyPage(
    () => import('@/user/personal_setting_page'),
    (m) => <m.PersonalSettingPage />,
  ),
  account_safety: lazyPage(
    () => import('@/user/account_safety'),
    (m) => <m.AccountSafetyPage />,
  ),
  match: lazyPage(matchPage, (m, a) => <m.MatchInfoPage arguments={a} />, isA(MatchArguments)),
  create: lazyPage(feedPages, (m, a) => <m.CreatePage arguments={a} />, isA(CreateArguments)),
  feed: lazyPage(commentPages, (m, a) => <m.FeedInfoPage feed={a} />, isA(FeedModel)),
  // the user's posts are the feed's list, handed to the page here
  personal: lazyPage(
    personalPages,
    (m, a) => <m.PersonalPage arguments={a} posts={m.FeedTabPage} />,
    isA(PersonalArgument),
  ),
  team: lazyPage(teamPage, (m, a) => <m.TeamInfoPage id={a} />, isInt),
  player: lazyPage(playerPage, (m, a) => <m.PlayerInfoPage id={a} />, isInt),
  article: lazyPage(
    () => import('@/feed/article_info_page'),
    (m, a) => <m.ArticleInfoPage arguments={a} />,
    isA(ArticleInfoArguments),
  ),
  article_comment: lazyPage(commentPages, (m, a) => <m.ArticleCommentPage articleId={a} />, isText),
  comment: lazyPage(commentPages, (m, a) => <m.CommentInfoPage arguments={a} />, isA(CommentArguments)),
  change_username: lazyPage(
    () => import('@/user/change_user_name_page'),
    (m) => <m.ChangeUserNamePage />,
  ),
  personal_sign: lazyPage(
    () => import('@/user/personal_sign_page'),
    (m) => <m.PersonalSignPage />,
  ),
  player_type_data: lazyPage(
    dataPages,
    (m, a) => <m.PlayerDataForAllPage arguments={a} />,
    isA(PlayerDataForAllArguments),
  ),
  hero_type_data: lazyPage(
    dataPages,
    (m, a) => <m.HeroDataForAllPage arguments={a} />,
    isA(HeroDataForAllArguments),
  ),
  team_type_data: lazyPage(
    dataPages,
    (m, a) => <m.TeamDataForAllPage arguments={a} />,
    isA(TeamDataForAllArguments),
  ),
};

/**
 * What the app's links and the web pages' "tqShowPics" open. Registered once at start-up, so that the
 * link and channel layers import no page.
 */
export function registerOpeners(): void {
  SchemeUtil.register('article', openArticleInfo);
  SchemeUtil.register('match', openMatchInfo);
  SchemeUtil.register('web', openWebPage);
  SchemeUtil.register('article_comment', openArticleComment);
  SchemeUtil.register('comment', openCommentInfo);
  JsChannel.registerPhotoOpener(openPhotos);
  // the pages whose first request leaves as the tap that opens them is taken; each page takes it over
  const client = Https.getInstance();
  setFirstRequests({
    team: ahead('team', (id) => client.sendAhead(teamDetailUrl(id))),
    player: ahead('player', (id) => client.sendAhead(playerDetailUrl(id))),
    // the page's code, once loaded, reads the reply as it comes in
    match: ahead('match', (args) => {
      firstMatchGets(args).forEach((url) => {
        const model = matchPage.loaded?.firstReplyModel(url);
        return model ? client.sendAhead(url, { model }) : client.sendAhead(url);
      });
      matchPage.loaded?.warmViewsNow();
    }),
    feed: ahead('feed', (feed) =>
      client.sendAhead(COMMENT_LIST_PATH, { data: commentListQuery('talk', feed.id) }),
    ),
  });
}

/** `send` for an argument the route's page is built from: a wrong one builds no page, and sends nothing. */
function ahead<N extends RouteName>(name: N, send: (arg: RouteArgs[N]) => void) {
  const check = (routeTable[name] as RouteEntry<unknown>).check;
  return (arg: RouteArgs[N] | null) => {
    if (arg !== null && (!check || check(arg))) send(arg);
  };
}

export const routeNames = Object.keys(routeTable) as RouteName[];

/** Screen components for the navigator, one per route, each reading its own params. */
export const routeScreens: Record<RouteName, ComponentType<any>> = Object.fromEntries(
  routeNames.map((name) => {
    const entry = routeTable[name] as RouteEntry<unknown>;
    function Screen({ route }: { route: { params?: RouteParams<unknown> } }) {
      // the navigator keeps its screens from re-rendering: a new theme draws each page again here
      Store.useRevision();
      const arg = route.params?.arg ?? null;
      if (arg !== null && entry.check && !entry.check(arg)) {
        // a caller passed the wrong type: that is a bug, and the page is not built
        print(`route "${name}": argument of the wrong type`);
        return <Text testID="route.error">页面参数错误</Text>;
      }
      return entry.build(arg);
    }
    Screen.displayName = `Route(${name})`;
    return [name, Screen];
  }),
) as never;
