import type { MatchTabModel } from '@/common/global_types';
import { PlaceholderPage } from '@/ui/placeholder_page';

export function MatchTabView({ tabs }: { tabs: MatchTabModel[] }) {
  return <PlaceholderPage route="home.match" title="比赛" arg={tabs.map((t) => t.name)} />;
}
