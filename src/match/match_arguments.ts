import { parseLink } from '@/util/link';

/** Argument of route "match": the match in hand (if any) and its id. */
export class MatchArguments {
  matchId: string | null = null;
  // The full match record type lands with the match records.
  constructor(public match: { id?: string | null } | null = null) {}

  parseScheme(uri: string): void {
    const first = parseLink(uri)?.pathSegments[0];
    if (first) this.matchId = first;
  }
}
