import { PlaceholderPage } from '@/ui/placeholder_page';
import type { PersonalArgument } from '@/user/personal_argument';

export function PersonalPage({ arguments: a }: { arguments: PersonalArgument | null }) {
  return <PlaceholderPage route="personal" title="个人主页" arg={a ? { id: a.id, index: a.index } : null} />;
}
