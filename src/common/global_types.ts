// Shapes Global holds before their records are loaded; the records themselves live in src/model.
export type MatchTabModel = { name: string | null; type: string | null };
export type DataTabModel = Record<string, unknown>;
export type FeedTabModel = { type: unknown; title: string | null };
export type EmojiTabModel = Record<string, unknown>;
export type EmojiModel = { filename: string | null; name: string | null; alias: string | null };
