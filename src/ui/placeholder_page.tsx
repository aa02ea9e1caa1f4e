/*
 * Draws a simple page with a title bar, the route it was opened with, its argument as text and a
 * fixed notice. The argument can be of any type, so it is first turned into a string by a helper
 * that falls back to plain conversion when JSON fails.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { popRoute } from '@/util/navigator';

/**
 * Missing arguments read as 'null', and strings and numbers appear as they are, without JSON
 * quotes.
 */
function describe(arg: unknown): string {
  if (arg === null || arg === undefined) return 'null';
  if (typeof arg !== 'object') return String(arg);
  try {
    // Functions are left out of objects, so a callback in the argument does not show; within an
    // array JSON writes null in its place.
    return JSON.stringify(arg, (_k, v) => (typeof v === 'function' ? undefined : v), 2);
  } catch {
    // An object that refers to itself makes JSON.stringify throw, and a plain one then reads as
    // [object Object].
    return String(arg);
  }
}

/** Stands in for a page whose feature has not landed yet: shows its route and argument. */
export const PlaceholderPage = memo(function PlaceholderPage(props: {
  /**
   * A route starting with 'home.' gets an empty slot of the same width instead of the back arrow,
   * which keeps the title in place.
   */
  route: string;
  title: string;
  arg?: unknown;
}) {
  const theme = Global.theme;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID={`page.${props.route}`}
    >
      <View
        style={[styles.bar, { backgroundColor: theme.appBar.color, borderBottomColor: theme.dividerColor }]}
      >
        {props.route.startsWith('home.') ? (
          <View style={styles.backSlot} />
        ) : (
          <Text
            style={[styles.back, { color: theme.appBar.iconColor }]}
            onPress={() => popRoute()}
            testID="page.back"
          >
            ‹
          </Text>
        )}
        <Text style={[styles.title, theme.appBar.title]}>{props.title}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.label, { color: theme.hintColor }]}>页面：{props.route}</Text>
        <Text style={[styles.arg, theme.text.bodyText2]} testID="page.arg">
          {describe(props.arg)}
        </Text>
        <Text style={[styles.label, { color: theme.hintColor }]}>此页面即将上线，敬请期待</Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { fontSize: 30, width: 48, textAlign: 'center' },
  backSlot: { width: 48 },
  title: { flex: 1, textAlign: 'center', marginRight: 48 },
  body: { padding: 16, gap: 12 },
  label: { fontSize: 13 },
  arg: { fontSize: 14, fontFamily: 'monospace' },
});
