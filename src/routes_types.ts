/*
 * Maps each route name to the type of its argument, and derives the route names and the
 * navigator's parameter list from that one map. The imports are type-only and vanish when
 * compiled, so naming page modules here loads none of them.
 */
import type { MatchArguments } from '@/match/match_arguments';
import type { WebArguments } from '@/web_page';
import type { PhotoArguments } from '@/photo_page';
import type { PersonalArgument } from '@/user/personal_argument';
import type { CreateArguments } from '@/page_arguments';
import type { ArticleInfoArguments, FeedModelLike } from '@/feed/article_info_page';
import type { CommentArguments } from '@/feed/comment_info_page';
import type {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/data/data_for_all_arguments';

/** What each route takes as its argument (null when absent). */
export type RouteArgs = {
  launch: null;
  home: string | null;
  photos: PhotoArguments;
  login: null;
  login_with_pwd: null;
  register: null;
  modify_pwd: null;
  web: WebArguments;
  personal_setting: null;
  account_safety: null;
  match: MatchArguments;
  create: CreateArguments;
  feed: FeedModelLike;
  personal: PersonalArgument;
  team: number;
  player: number;
  article: ArticleInfoArguments;
  article_comment: string;
  comment: CommentArguments;
  change_username: null;
  personal_sign: null;
  player_type_data: PlayerDataForAllArguments;
  hero_type_data: HeroDataForAllArguments;
  team_type_data: TeamDataForAllArguments;
};

/**
 * A table keyed by this type needs no page for launch, while the parameter list below still
 * includes it.
 */
export type RouteName = Exclude<keyof RouteArgs, 'launch'>;

/** Route params: the argument travels under `arg`; `openId` ties a route to the caller awaiting it. */
export type RouteParams<A> = { arg: A | null; openId: number };

/**
 * Undefined covers a route opened without params, so a reader must allow for both missing params
 * and a null argument.
 */
export type RootParamList = { [K in keyof RouteArgs]: RouteParams<RouteArgs[K]> | undefined };
