import type { FeedTabModel } from '@/common/global_types';
import type { CreateArguments } from '@/page_arguments';
import { PlaceholderPage } from '@/ui/placeholder_page';

export function FeedTabView({ tabs }: { tabs: FeedTabModel[] }) {
  return <PlaceholderPage route="home.feed" title="动态" arg={tabs.map((t) => t.title)} />;
}
export function CreatePage({ arguments: a }: { arguments: CreateArguments | null }) {
  return <PlaceholderPage route="create" title="发表" arg={a ? { ...a, type: a.type?.name } : null} />;
}
