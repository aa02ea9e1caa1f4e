// The route table's argument types, added to the navigator's `RouteArgs` so that pushes are type-checked.
import type { MatchArguments } from '@/arguments/match_arguments';
import type { WebArguments } from '@/arguments/web_arguments';
import type { PhotoArguments } from '@/arguments/photo_arguments';
import type { PersonalArgument } from '@/arguments/personal_argument';
import type { CreateArguments } from '@/page_arguments';
import type { ArticleInfoArguments } from '@/arguments/article_info_arguments';
import type { FeedModel } from '@/model/feed_list';
import type { CommentArguments } from '@/arguments/comment_arguments';
import type {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/arguments/data_for_all_arguments';

/**
 * Merges into the navigator's own interface, so a route's name here fixes the argument type a push
 * of it accepts. It exists for the type checker alone; a push that casts its argument gets past
 * it.
 */
declare module '@/util/navigator' {
  /** What each route takes as its argument (null when absent). */
  interface RouteArgs {
    /**
     * Null marks a route that takes no argument.
     */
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
    /**
     * Must be a real instance: a plain object with the same fields shows the error page.
     */
    feed: FeedModel;
    personal: PersonalArgument;
    /**
     * A number, not its text: 42 builds the page, '42' ends on the error page.
     */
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
  }
}

export type { RootParamList, RouteArgs, RouteName, RouteParams } from '@/util/navigator';
