// Route "account_safety", "帐户安全": the account's safety entries, as rows that do nothing yet.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { useOwnRoute } from '@/user/own_route';
import { bodyColor, RowValue, ValueRow } from '@/user/profile_widgets';
import { TitleBar } from '@/ui/title_bar';

/**
 * The rows in display order. The label doubles as the React key, so two rows must not share one,
 * and the position goes into the row's testID. The gap is the margin above a row: 10 sets a group
 * apart, 1 lets a thin line of the page's background show through. Only a row with a phone shows a
 * value at its right.
 */
const ROWS = [
  { text: '修改密码', gap: 10 },
  { text: '修改绑定手机', gap: 1, phone: '138****8000' },
  { text: '绑定微信', gap: 1 },
  { text: '绑定QQ', gap: 1 },
  { text: '绑定微博', gap: 1 },
  { text: '注销账号', gap: 10 },
] as const;

/**
 * The rows get no press handler, so the title bar's arrow is the only control wired here, through
 * the close function of the page's own route. Colours are read from Global while rendering, so a
 * change of mode shows at the next render.
 */
export function AccountSafetyPage() {
  const exit = useOwnRoute();
  return (
    <View
      style={[styles.page, { backgroundColor: argb(Global.isDarkModel ? 0xff1f1f1f : 0xfff0eff4) }]}
      testID="account_safety.page"
    >
      <TitleBar
        title="帐户安全"
        onBack={exit.close}
        color={bodyColor()}
        background={Global.theme.appBar.color}
        underStatusBar
        testID="account_safety"
      />
      <ScrollView>
        {ROWS.map((row, i) => (
          <ValueRow
            key={row.text}
            label={row.text}
            testID={`account_safety.row.${i}`}
            style={{ marginTop: row.gap }}
          >
            {'phone' in row ? <RowValue text={row.phone} /> : null}
          </ValueRow>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
