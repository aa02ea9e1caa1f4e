import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { ResponseStatusCode } from '@/model/response_model';
import { ink } from '@/ui/accent';
import { LoadFailedIcon, NoContentIcon, NoDataIcon } from '@/ui/icons';
import { LoadingView, placeholderStyles } from '@/ui/loading_view';
import { RetryButton } from '@/ui/retry_button';

export const EmptyType = { loading: 0, noData: 1, noContent: 2, message: 3 } as const;

const GREY = argb(0xffc5cadd);

/** What a page shows in place of its content: 0 loading, 1 no data, 2 no content, 3 a message. */
export function EmptyView({ type, message }: { type: number; message?: string | null }) {
  if (type === EmptyType.loading) return <LoadingView />;
  const headline3 = Global.theme.text.headline3.color;
  let body;
  switch (type) {
    case EmptyType.noData:
      body = (
        <>
          <NoDataIcon testID="empty.icon.no_data" />
          <Text style={[styles.text, { color: GREY }]}>{message ? message : '还在努力准备数据中…'}</Text>
        </>
      );
      break;
    case EmptyType.noContent:
      body = (
        <>
          <NoContentIcon testID="empty.icon.no_content" />
          <Text style={[styles.text, { color: GREY }]}>还没有发表任何内容...</Text>
        </>
      );
      break;
    default:
      // every caller passes a message; without one the form shows nothing rather than "null"
      body = <Text style={[styles.text, { color: headline3 }]}>{message ?? ''}</Text>;
  }
  return (
    <View style={styles.column} testID={`empty.view.${type}`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  ...placeholderStyles,
  headline: { textAlign: 'center', marginTop: 8, fontSize: 15, fontWeight: '500' },
  reason: { textAlign: 'center', marginTop: 6, marginHorizontal: 32, fontSize: 13 },
});

export const LOAD_FAILED = '加载失败';
/** A reply whose data could not be read (the client's own words for such a body). */
export const DATA_UNREADABLE = '数据解析失败';

/**
 * What a load that brought nothing tells the user: the reply's own message ("连接超时", the server's
 * words), else `fallback`; a success whose data could not be read says so. Null for a cancelled
 * request, which is silent.
 */
export function failureMessage(
  reply: { code: number | null; message: string | null } | null | undefined,
  fallback: string = LOAD_FAILED,
): string | null {
  if (reply?.code === ResponseStatusCode.cancel) return null;
  if (reply?.code === 0) return DATA_UNREADABLE;
  return reply?.message?.trim() || fallback;
}

/**
 * A load that failed, in place of the content it was to bring: that it failed, the failure's message,
 * and "重试", which loads again (what that means is the page's own business).
 */
export function LoadFailedView({
  message,
  onRetry,
  testID = 'empty.failed',
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  const theme = Global.theme;
  const reason = message.trim();
  return (
    <View style={styles.column} testID={testID}>
      <LoadFailedIcon dark={Global.isDarkModel} testID="empty.icon.failed" />
      <Text style={[styles.headline, { color: ink() }]}>{LOAD_FAILED}</Text>
      {reason !== '' && reason !== LOAD_FAILED && (
        <Text style={[styles.reason, { color: theme.hintColor }]}>{reason}</Text>
      )}
      <RetryButton onRetry={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}
