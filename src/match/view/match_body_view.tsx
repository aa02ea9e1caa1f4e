import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { EmptyType, EmptyView } from '@/empty';
import type { MatchArguments } from '@/arguments/match_arguments';
import { ink } from '@/ui/accent';
import { MatchHeadView } from '@/match/view/match_head_view';
import { chatRoomUrl, detailUrl, firstTabOf } from '@/match/match_addresses';
import { askPreviewAhead } from '@/match/view/match_analyse_rows_view';
import { connectAhead } from '@/match/chat/match_chat_state';
import { matchPageRenders } from '@/match/view/match_page_stats';
import { matchLayout, MatchScrollContext, MatchScrollController } from '@/match/view/match_scroll';
import { ChatRoomLoad, type ChatRoomState } from '@/match/view/match_tab_props';
import { MatchTabView } from '@/match/view/match_tabs';
import { ChatModel } from '@/model/chat';
import { MatchModel } from '@/model/match_model';
import { Pair } from '@/model/pair';
import { parser, ResponseStatusCode } from '@/model/response_model';
import { BackIcon } from '@/ui/back_icon';
import { useAreaHeight } from '@/ui/area_height';
import { BOTTOM_BAR_HEIGHT, BottomButton } from '@/ui/bottom_button';
import { PageIconButton } from '@/ui/page_buttons';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose, type AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { popRoute } from '@/util/navigator';
import { print } from '@/base/print';

/** Reads the match detail's "data". */
export const MatchDataParser = parser<MatchModel>((data) => (data == null ? null : MatchModel.fromMap(data)));

/** Reads the chat room's "data". */
export const ChatDataParser = parser<ChatModel>((data) => (data == null ? null : ChatModel.fromJson(data)));

// the bottom bar's tabs (see BOTTOM_BUTTONS)
const ANALYSE_TAB = 0;
const CHAT_TAB = 2;

type Head = { match: MatchModel; notifier: ValueNotifier<MatchModel> };

const headOf = (match: MatchModel): Head => ({ match, notifier: new ValueNotifier(match) });

async function requestDetail(
  args: MatchArguments,
  dispose: AutomaticDispose,
  onMatch: (match: MatchModel) => void,
): Promise<void> {
  const reply = await Https.getInstance().getObjectAsync(detailUrl(args.matchId), {
    model: new MatchDataParser(),
    cancelToken: dispose.getAndAddTokenToDispose(),
  });
  if (!reply || reply.code === ResponseStatusCode.cancel) return;
  if (reply.code !== 0 || reply.data == null) {
    print('match detail failed: ', reply.code, ' ', reply.message ?? '');
    // a page opened with a match keeps showing it
    if (args.match) return;
    // a reply of code 0 without a match carries a success message, which is no reason to give
    AppUtils.toast(reply.code !== 0 && reply.message ? reply.message : '请求失败');
    popRoute();
    return;
  }
  args.match = reply.data;
  onMatch(reply.data);
}

async function requestChat(
  args: MatchArguments,
  dispose: AutomaticDispose,
  chat: ValueNotifier<ChatRoomState>,
): Promise<void> {
  const reply = await Https.getInstance().getObjectAsync(chatRoomUrl(args.matchId), {
    model: new ChatDataParser(),
    cancelToken: dispose.getAndAddTokenToDispose(),
  });
  if (!reply || reply.code === ResponseStatusCode.cancel) return;
  if (reply.code !== 0 || reply.data == null) {
    const failed = ChatModel.fromJson(null);
    failed.message = reply.message ?? null;
    chat.value = new Pair(ChatRoomLoad.failed, failed);
    return;
  }
  chat.value = new Pair(ChatRoomLoad.loaded, reply.data);
}

/**
 * Everything the match page shows: the collapsing header over one tab view, and the bottom bar that
 * switches the tabs. Loads the match detail (a page opened from a link gets its match, one opened with
 * a match a fresh copy) and the match's chat room, once each.
 */
export function MatchBodyView({ arguments: args }: { arguments: MatchArguments }) {
  matchPageRenders.count('body');
  const dispose = useAutomaticDispose();
  const [index, setIndex] = useState(() => firstTabOf(args.match));
  // the header is made once, as soon as a match is known
  const headRef = useRef<Head | null>(null);
  headRef.current ??= args.match ? headOf(args.match) : null;
  const [head, setHead] = useState(headRef.current);
  const [chatNotifier] = useState(
    () => new ValueNotifier<ChatRoomState>(new Pair(ChatRoomLoad.loading, null)),
  );
  const [scrollController] = useState(() => new MatchScrollController());
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // the page less the divider and the bottom bar
  const [areaHeight, onArea] = useAreaHeight(height - insets.bottom - 1 - BOTTOM_BAR_HEIGHT);
  const theme = Global.theme;

  useEffect(() => {
    void requestDetail(args, dispose, (match) => {
      const h = headRef.current;
      if (h) {
        // the header stays; its score area follows the fresh copy
        h.notifier.value = match;
        return;
      }
      setHead((headRef.current = headOf(match)));
    });
    void requestChat(args, dispose, chatNotifier);
  }, [args, dispose, chatNotifier]);

  // a tab's button let go asks for what the tab waits for while its ripple plays
  const shown = useRef(index);
  shown.current = index;
  const onTapAhead = useCallback(
    (i: number) => {
      if (i === shown.current) return;
      if (i === ANALYSE_TAB) askPreviewAhead(args.matchId);
      if (i === CHAT_TAB) connectAhead(chatNotifier.value);
    },
    [args, chatNotifier],
  );

  const layout = useMemo(() => matchLayout(width, insets.top, areaHeight), [width, insets.top, areaHeight]);
  const scroll = useMemo(() => ({ controller: scrollController, layout }), [scrollController, layout]);

  if (!head) {
    const text = ink();
    return (
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="match.loading">
        <View style={[styles.bar, { marginTop: insets.top }]}>
          <PageIconButton
            testID="match.back"
            accessibilityLabel="返回"
            icon={<BackIcon size={18} color={text} />}
            iconSize={18}
            onPressed={() => popRoute()}
          />
        </View>
        <EmptyView type={EmptyType.loading} />
      </View>
    );
  }

  return (
    <MatchScrollContext.Provider value={scroll}>
      <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="match.body">
        <View style={styles.area} onLayout={onArea} testID="match.area">
          {areaHeight > 0 && (
            <MatchTabView key={index} index={index} arguments={args} chatNotifier={chatNotifier} />
          )}
          <MatchHeadView match={head.match} matchListenable={head.notifier} />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <BottomButton index={index} onTap={setIndex} onTapAhead={onTapAhead} />
      </View>
    </MatchScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  area: { flex: 1, overflow: 'hidden' },
  divider: { height: 1 },
});
