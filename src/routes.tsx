import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { HomePage } from '@/home';
import { PhotoArguments, PhotoPage } from '@/photo_page';
import { WebArguments, WebPage } from '@/web_page';
import { MatchArguments } from '@/match/match_arguments';
import { MatchInfoPage } from '@/match/match_info_page';
import { CreateArguments } from '@/page_arguments';
import {
  ArticleCommentPage,
  ArticleInfoArguments,
  ArticleInfoPage,
  FeedInfoPage,
} from '@/feed/article_info_page';
import { CommentArguments, CommentInfoPage } from '@/feed/comment_info_page';
import { CreatePage } from '@/feed/feed_pages';
import {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/data/data_for_all_arguments';
import {
  HeroDataForAllPage,
  PlayerDataForAllPage,
  PlayerInfoPage,
  TeamDataForAllPage,
  TeamInfoPage,
} from '@/data/data_pages';
import { PersonalArgument } from '@/user/personal_argument';
import {
  AccountSafetyPage,
  ChangeUserNamePage,
  LoginPage,
  LoginWithPwdPage,
  ModifyPwdPage,
  PersonalPage,
  PersonalSettingPage,
  PersonalSignPage,
  RegisterPage,
} from '@/user/user_pages';
import type { RouteName, RouteParams } from '@/routes_types';
import { print } from '@/util/print';

type Check = (arg: unknown) => boolean;
const isA =
  (cls: abstract new (...a: any[]) => unknown): Check =>
  (arg) =>
    arg instanceof cls;
const isInt: Check = (arg) => Number.isInteger(arg);
const isText: Check = (arg) => typeof arg === 'string';
const isObject: Check = (arg) => typeof arg === 'object';

type Builder = { check?: Check; build: (arg: any) => React.ReactElement };

/** Route name → page; the builder hands the route's argument (null when absent) to the page. */
export const routeTable: Record<RouteName, Builder> = {
  home: { check: isText, build: (a) => <HomePage scheme={a} /> },
  photos: { check: isA(PhotoArguments), build: (a) => <PhotoPage arguments={a} /> },
  login: { build: () => <LoginPage /> },
  login_with_pwd: { build: () => <LoginWithPwdPage /> },
  register: { build: () => <RegisterPage /> },
  modify_pwd: { build: () => <ModifyPwdPage /> },
  web: { check: isA(WebArguments), build: (a) => <WebPage arguments={a} /> },
  personal_setting: { build: () => <PersonalSettingPage /> },
  account_safety: { build: () => <AccountSafetyPage /> },
  match: { check: isA(MatchArguments), build: (a) => <MatchInfoPage arguments={a} /> },
  create: { check: isA(CreateArguments), build: (a) => <CreatePage arguments={a} /> },
  feed: { check: isObject, build: (a) => <FeedInfoPage feed={a} /> },
  personal: { check: isA(PersonalArgument), build: (a) => <PersonalPage arguments={a} /> },
  team: { check: isInt, build: (a) => <TeamInfoPage id={a} /> },
  player: { check: isInt, build: (a) => <PlayerInfoPage id={a} /> },
  article: { check: isA(ArticleInfoArguments), build: (a) => <ArticleInfoPage arguments={a} /> },
  article_comment: { check: isText, build: (a) => <ArticleCommentPage articleId={a} /> },
  comment: { check: isA(CommentArguments), build: (a) => <CommentInfoPage arguments={a} /> },
  change_username: { build: () => <ChangeUserNamePage /> },
  personal_sign: { build: () => <PersonalSignPage /> },
  player_type_data: {
    check: isA(PlayerDataForAllArguments),
    build: (a) => <PlayerDataForAllPage arguments={a} />,
  },
  hero_type_data: { check: isA(HeroDataForAllArguments), build: (a) => <HeroDataForAllPage arguments={a} /> },
  team_type_data: { check: isA(TeamDataForAllArguments), build: (a) => <TeamDataForAllPage arguments={a} /> },
};

export const routeNames = Object.keys(routeTable) as RouteName[];

/** Screen components for the navigator, one per route, each reading its own params. */
export const routeScreens: Record<RouteName, ComponentType<any>> = Object.fromEntries(
  routeNames.map((name) => {
    const entry = routeTable[name];
    function Screen({ route }: { route: { params?: RouteParams<unknown> } }) {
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
