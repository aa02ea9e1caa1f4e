// The records Global holds, under the names its fields use.
export type { DataTabModel, EmojiTabModel, FeedTabModel, MatchTabModel } from '@/model/global_model';
export type { EmojiModel } from '@/model/emoji';
