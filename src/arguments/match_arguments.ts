import type { MatchModel } from '@/model/match_model';
import { parseLink } from '@/util/link';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/**
 * Argument of route "match": the match in hand (if any) and its id. Shared by the match page and its
 * body, which fill it in place: the id once the page starts, the match when its detail arrives.
 */
export class MatchArguments {
  matchId: string | null = null;

  constructor(public match: MatchModel | null = null) {}

  /** Takes the id from a link's first path segment (decoded); further segments and the query are ignored. */
  parseScheme(uri: string): void {
    const first = parseLink(uri)?.pathSegments[0];
    if (first) this.matchId = first;
  }
}

/** A match id as the servers write them: a positive decimal integer. */
export function isMatchId(id: string | null | undefined): id is string {
  return !!id && /^[1-9]\d{0,18}$/.test(id);
}

/**
 * `MatchInfoPage.open`: route "match" with the link's first segment as the match id. A link whose
 * first segment is not a match id opens nothing. Resolves with what the page was closed with.
 */
export async function openMatchInfo(uri: string): Promise<unknown> {
  const args = new MatchArguments();
  args.parseScheme(uri);
  if (!isMatchId(args.matchId)) {
    print('MatchInfoPage.open: not a match id: ', args.matchId);
    return null;
  }
  return pushNamed('match', args);
}
