import type { DataTabModel } from '@/common/global_types';
import { PlaceholderPage } from '@/ui/placeholder_page';
import type {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/data/data_for_all_arguments';

export function DataTabView({ tabs }: { tabs: DataTabModel[] }) {
  return <PlaceholderPage route="home.data" title="数据" arg={tabs.length} />;
}
export function PlayerInfoPage({ id }: { id: number | null }) {
  return <PlaceholderPage route="player" title="选手详情" arg={id} />;
}
export function TeamInfoPage({ id }: { id: number | null }) {
  return <PlaceholderPage route="team" title="战队详情" arg={id} />;
}
export function HeroDataForAllPage({ arguments: a }: { arguments: HeroDataForAllArguments | null }) {
  return <PlaceholderPage route="hero_type_data" title={a?.typeText ?? '英雄数据'} arg={a} />;
}
export function PlayerDataForAllPage({ arguments: a }: { arguments: PlayerDataForAllArguments | null }) {
  return <PlaceholderPage route="player_type_data" title={a?.typeText ?? '选手数据'} arg={a} />;
}
export function TeamDataForAllPage({ arguments: a }: { arguments: TeamDataForAllArguments | null }) {
  return <PlaceholderPage route="team_type_data" title={a?.typeText ?? '战队数据'} arg={a} />;
}
