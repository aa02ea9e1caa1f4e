// The match page's first requests, known before the page's code is loaded: a tap that opens a match
// sends them while the ripple plays, and the page takes them over.
import { Global } from '@/common/global';
import type { MatchArguments } from '@/arguments/match_arguments';
import { MatchStatus, type MatchModel } from '@/model/match_model';

/** The tab a match opens on: statistics once played, the chat room while playing, else the analysis. */
export function firstTabOf(match: MatchModel | null | undefined): number {
  if (!match) return 0;
  if (MatchStatus.isPlayed(match)) return 1;
  if (MatchStatus.isPlaying(match)) return 2;
  return 0;
}

export function detailUrl(matchId: string | null): string {
  return Global.dataUrl + '/kestru/biz/match/detail?id=' + encodeURIComponent(matchId ?? '');
}

export function chatRoomUrl(matchId: string | null): string {
  return (
    '/v1/chatroom/app/chatroom/getChatroom?relate_id=' +
    encodeURIComponent(matchId ?? '') +
    '&relate_type=match'
  );
}

export function overviewUrl(matchId: string | null): string {
  return Global.dataUrl + '/kestru/biz/match/overview?match_id=' + encodeURIComponent(matchId ?? '');
}

/** The address of a match's preview; the id is encoded, whatever it holds. */
export function previewPath(matchId: string | null | undefined): string {
  return '/kestru/biz/match/preview?match_id=' + encodeURIComponent(matchId ?? '');
}

/**
 * The GETs the match page's first frame waits for: with the match in hand, the data of the tab it
 * opens on (the chat tab's is the chat room); with its id alone, the detail and the analysis tab's
 * preview. The rest (a fresh copy of the match, the chat room) the page asks for itself. None for a
 * page without a match id.
 */
export function firstMatchGets(args: MatchArguments): string[] {
  const match = args.match;
  const id = match ? match.id : args.matchId;
  if (!id) return [];
  const previewUrl = Global.dataUrl + previewPath(id);
  if (!match) return [detailUrl(id), previewUrl];
  return [[previewUrl, overviewUrl(id), chatRoomUrl(id)][firstTabOf(match)]];
}
