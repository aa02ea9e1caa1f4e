/** Common base of the page-argument classes. */
export class ArgumentsImpl {}

/** What the composer writes; compared by identity only. */
export class CreateType {
  private constructor(readonly name: string) {}
  static readonly Feed = new CreateType('Feed');
  static readonly FeedComment = new CreateType('FeedComment');
  static readonly FeedSubComment = new CreateType('FeedSubComment');
  static readonly ArticleComment = new CreateType('ArticleComment');
  static readonly ArticleSubComment = new CreateType('ArticleSubComment');
}

/** Argument of route "create". */
export class CreateArguments extends ArgumentsImpl {
  type?: CreateType;
  relateType?: string;
  relateId?: string;
  parentId?: string;
  quoteId?: string;

  constructor(
    init: Partial<Pick<CreateArguments, 'type' | 'relateType' | 'relateId' | 'parentId' | 'quoteId'>> = {},
  ) {
    super();
    Object.assign(this, init);
  }
}

/** The key of the composer's result: {"create_feed_return_data": the created post or comment}. */
export const CREATE_RESULT_KEY = 'create_feed_return_data';

/** What the composer handed back, or null when it was closed without a result. */
export function readCreateResult(result: unknown): unknown {
  if (result == null || typeof result !== 'object') return null;
  if (!Object.prototype.hasOwnProperty.call(result, CREATE_RESULT_KEY)) return null;
  return (result as Record<string, unknown>)[CREATE_RESULT_KEY] ?? null;
}
