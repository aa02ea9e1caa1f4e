import { PlaceholderPage } from '@/ui/placeholder_page';
import type { PersonalArgument } from '@/user/personal_argument';

export function SettingTabPage() {
  return <PlaceholderPage route="home.mine" title="我的" />;
}
export function ChangeUserNamePage() {
  return <PlaceholderPage route="change_username" title="修改用户名" />;
}
export function PersonalSettingPage() {
  return <PlaceholderPage route="personal_setting" title="个人资料" />;
}
export function PersonalSignPage() {
  return <PlaceholderPage route="personal_sign" title="个性签名" />;
}
export function AccountSafetyPage() {
  return <PlaceholderPage route="account_safety" title="账号与安全" />;
}
export function PersonalPage({ arguments: a }: { arguments: PersonalArgument | null }) {
  return <PlaceholderPage route="personal" title="个人主页" arg={a ? { id: a.id, index: a.index } : null} />;
}
