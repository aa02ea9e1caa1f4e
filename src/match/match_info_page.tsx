import { PlaceholderPage } from '@/ui/placeholder_page';
import { openMatchInfo, type MatchArguments } from '@/match/match_arguments';
import type { TeamModel } from '@/model/match_model';

const teamName = (t: TeamModel | null | undefined) => (t?.shortName ? t.shortName : (t?.name ?? ''));

export function MatchInfoPage({ arguments: args }: { arguments: MatchArguments | null }) {
  const m = args?.match;
  const summary = m
    ? {
        比赛: m.id,
        对阵: `${teamName(m.teamA)} vs ${teamName(m.teamB)}`,
        比分: `${m.fsA ?? '-'} : ${m.fsB ?? '-'}`,
        状态: m.status,
        开始: m.startPlay,
      }
    : { 比赛: args?.matchId ?? null };
  return <PlaceholderPage route="match" title="比赛详情" arg={summary} />;
}

MatchInfoPage.open = openMatchInfo;
