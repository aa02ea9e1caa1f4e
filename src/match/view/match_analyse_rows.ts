// Which blocks of a match preview the analysis tab shows, in which order and with which data.
import { MatchAnalyseModel, MatchAnalyseType } from '@/model/match_analyse';
import type { BPModel, ContentModel, MatchAnalyseListModel } from '@/model/match_analyse_list_model';

/** Contrast items that have both sides' players, in their order; a new list, the preview is left as it came. */
export function usableContrasts(content: readonly (ContentModel | null)[]): ContentModel[] {
  return content.filter(
    (c): c is ContentModel =>
      c?.data != null && (c.data.teamA?.length ?? 0) > 0 && (c.data.teamB?.length ?? 0) > 0,
  );
}

const ranked = (bp: BPModel | null): bp is BPModel => bp != null && (bp.content?.length ?? 0) >= 2;

/**
 * The rows: recent-statistics title and block, first objectives, contrast title and block, ban top,
 * pick top, recent-matches title and block, each only when its block has something to show. A preview
 * without any of recent matches, recent statistics and contrast gives no rows at all.
 */
export function buildAnalyseRows(preview: MatchAnalyseListModel): MatchAnalyseModel[] {
  const { recentStat, recentMatch, versusContrast, firstStat, banTop, pickTop, teamA, teamB } = preview;
  if (recentMatch == null && recentStat == null && versusContrast == null) return [];
  const rows: MatchAnalyseModel[] = [];
  const title = (t: string | null) =>
    rows.push(new MatchAnalyseModel({ type: MatchAnalyseType.title, title: t }));

  if (recentStat && (recentStat.content?.length ?? 0) > 0) {
    title(recentStat.title);
    rows.push(new MatchAnalyseModel({ type: MatchAnalyseType.behave, recentStats: recentStat.content }));
  }
  if (firstStat?.content && firstStat.content.length > 0) {
    rows.push(new MatchAnalyseModel({ type: MatchAnalyseType.firstStat, firstStat }));
  }
  if (versusContrast && (versusContrast.content?.length ?? 0) > 0) {
    const contrasts = usableContrasts(versusContrast.content ?? []);
    // one usable item is no comparison worth a block
    if (contrasts.length >= 2) {
      title(versusContrast.title);
      rows.push(new MatchAnalyseModel({ type: MatchAnalyseType.ability, contrasts }));
    }
  }
  if (ranked(banTop))
    rows.push(new MatchAnalyseModel({ type: MatchAnalyseType.banPick, banTop, teamA, teamB }));
  if (ranked(pickTop))
    rows.push(new MatchAnalyseModel({ type: MatchAnalyseType.banPick, pickTop, teamA, teamB }));
  if (recentMatch && (recentMatch.content?.length ?? 0) > 0) {
    title(recentMatch.title);
    rows.push(
      new MatchAnalyseModel({ type: MatchAnalyseType.recentState, recentMatches: recentMatch.content }),
    );
  }
  return rows;
}
