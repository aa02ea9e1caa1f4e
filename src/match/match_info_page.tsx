import { PlaceholderPage } from '@/ui/placeholder_page';
import { pushNamed } from '@/util/navigator';
import { MatchArguments } from '@/match/match_arguments';

export function MatchInfoPage({ arguments: args }: { arguments: MatchArguments | null }) {
  return <PlaceholderPage route="match" title="比赛详情" arg={args} />;
}

MatchInfoPage.open = (uri: string): Promise<unknown> => {
  const args = new MatchArguments();
  args.parseScheme(uri);
  return pushNamed('match', args);
};
