/*
 * Fills the player and team routes with a placeholder given the id, null included.
 */
import { PlaceholderPage } from '@/ui/placeholder_page';

export function PlayerInfoPage({ id }: { id: number | null }) {
  return <PlaceholderPage route="player" title="选手详情" arg={id} />;
}
export function TeamInfoPage({ id }: { id: number | null }) {
  return <PlaceholderPage route="team" title="战队详情" arg={id} />;
}
