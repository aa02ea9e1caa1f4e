// The users one user follows (type 0), or that user's fans (any other type): one reply, no paging.
// Each row opens the listed user's page and has a follow button, but not the signed-in user's own.
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { useNotifier, ValueNotifier } from '@/common/notifier';
import { EmptyType, EmptyView, failureMessage, LoadFailedView } from '@/empty';
import { PersonalRelateModel } from '@/model/personal_relate';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import type { UserModel } from '@/model/user_model';
import { primaryText } from '@/ui/accent';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { CollapsingTabScrollView, useCollapsingScene, useCollapsingTabScroll } from '@/ui/collapsing_tabs';
import { LoadMoreItem } from '@/ui/load_more_item';
import { OvalButton } from '@/ui/oval_button';
import { useRefreshing } from '@/ui/list_refresh';
import { RefreshableList } from '@/ui/refreshable_list';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { useFollowAction } from '@/user/follow_user';
import { PersonalArgument } from '@/arguments/personal_argument';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';
import { firstBatch } from '@/ui/list_batch';

// rows about 70 px high fill the first screen in one pass
const FIRST_BATCH = firstBatch(70);

export const FOLLOW_LIST_PATH = '/v1/user/app/user/getFollowList';
export const FANS_LIST_PATH = '/v1/user/app/user/getFansList';

/** 0: whom the user follows; anything else: the user's fans. */
export function relatePath(type: number): string {
  return type === 0 ? FOLLOW_LIST_PATH : FANS_LIST_PATH;
}

/**
 * The fields are read in a fixed order: rows win over everything, then `failure`, then `loading`,
 * then `message`. So `loading` and `message` matter only while there are no rows and no failure.
 */
type ListState = {
  /** Null until a reply brings users. */
  users: UserModel[] | null;
  loading: boolean;
  /** What the empty view says. */
  message: string | null;
  /** Why the list could not be loaded, while no rows are shown. */
  failure: string | null;
};

const REQUEST_FAILED = '请求失败';

/**
 * Serves both as the first state and as the state a retry returns to. One shared object, so it
 * must never be changed in place.
 */
const LOADING: ListState = { users: null, loading: true, message: null, failure: null };

export type PersonalRelateViewProps = { type: number; id: string; testID?: string };

export function PersonalRelateView({ type, id, testID }: PersonalRelateViewProps) {
  const dispose = useAutomaticDispose();
  const [state, setState] = useState<ListState>(LOADING);
  const hasRows = (state.users?.length ?? 0) > 0;
  const rowsShown = useRef(false);
  // Written on every render so that `refresh` can read the present value after its await. Were the
  // rows a dependency of `refresh` instead, each load would make a new `refresh`, and the effect
  // below would load again without end.
  rowsShown.current = hasRows;
  // Types other than 0 share one name, as they share one path: type 5 gives `personal.relate.1`.
  const name = testID ?? `personal.relate.${type === 0 ? 0 : 1}`;

  // Shared by the first load, the retry and the pull. A request that throws is caught and leaves
  // `reply` null, which the checks below treat as a failure.
  const refresh = useCallback(async () => {
    let reply: ResponseModel<PersonalRelateModel> | null = null;
    try {
      reply = await dispose.request((cancelToken) =>
        Https.getInstance().getObject(relatePath(type), {
          data: { id },
          builder: (data) => PersonalRelateModel.fromMap(data),
          cancelToken,
        }),
      );
    } catch (e) {
      print('relate list failed: ', e);
    }
    // Must come before any state change: a cancelled reply or a view already gone leaves the state
    // as it is.
    if (reply?.code === ResponseStatusCode.cancel || dispose.isDisposed) return;
    // Code 0 alone is not enough: a reply without data counts as a failure too.
    if (!reply || reply.code !== 0 || reply.data == null) {
      // rows already shown stay; the failure of a refresh is told, not swallowed
      if (rowsShown.current) {
        if (reply) AppUtils.toast(reply.message ? reply.message : REQUEST_FAILED);
        return;
      }
      // Reached only when no rows are on screen, so setting `users` to null loses nothing.
      setState({
        users: null,
        loading: false,
        message: null,
        failure: failureMessage(reply, REQUEST_FAILED),
      });
      return;
    }
    // Null entries go before the emptiness test, so a reply holding nothing but nulls shows the
    // empty view rather than a list without rows.
    const users = reply.data.list.filter((u): u is UserModel => u != null);
    // an empty reply means the list is empty now: rows from before would be wrong
    if (users.length === 0) {
      setState({ users: null, loading: false, message: '暂无数据', failure: null });
      return;
    }
    setState({ users, loading: true, message: null, failure: null });
  }, [dispose, type, id]);

  // Runs on mount and again when `type` or `id` changes, since either makes a new `refresh`; a
  // state change alone does not.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // A pull calls `refresh` without going back to `LOADING`, so the rows stay on screen while the
  // reply is awaited.
  const pull = useRefreshing(refresh, dispose);

  if (!hasRows) {
    const retry = () => {
      // `refresh` never sets the loading state itself; without this the failure view would stay up
      // until the new reply.
      setState(LOADING);
      void refresh();
    };
    return (
      <CollapsingTabScrollView testID={name}>
        {state.failure != null ? (
          <LoadFailedView message={state.failure} onRetry={retry} testID={`${name}.failed`} />
        ) : (
          <EmptyView
            type={state.loading ? EmptyType.loading : EmptyType.noData}
            message={state.loading ? null : state.message}
          />
        )}
      </CollapsingTabScrollView>
    );
  }
  // `hasRows` holds from here on, so `users` cannot be null and the assertion below is sound.
  return (
    <RelateList
      users={state.users!}
      refreshing={pull.refreshing}
      onRefresh={() => void pull.refresh()}
      testID={name}
    />
  );
}

/**
 * Kept at module level so that the list gets the same component on each render; one made inline
 * would be a new type each time and be mounted afresh.
 */
function Separator() {
  return <View style={[styles.separator, { backgroundColor: Global.theme.dividerColor }]} />;
}

function Footer() {
  return (
    <LoadMoreItem
      message="暂无更多数据"
      showProgress={false}
      color="transparent"
      testID="personal.relate.footer"
    />
  );
}

/**
 * A user without an id is keyed by position: the third row gets `i2`. The prefix keeps such a key
 * apart from a plain numeric id.
 */
const keyOf = (user: UserModel, index: number) => user.id ?? `i${index}`;

/**
 * A component of its own, because its scroll hooks are wanted only with rows, and hooks may not be
 * called after the early return in `PersonalRelateView`.
 */
function RelateList({
  users,
  refreshing,
  onRefresh,
  testID,
}: {
  users: UserModel[];
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
}) {
  // Spread into the list before the named props, so a prop written after it, such as
  // `scrollEventThrottle`, wins over one of the same name.
  const scroll = useCollapsingTabScroll();
  // Gives the list its `top`: on the personal page with an inset of 47 the expanded header is 250
  // + 47 = 297. Without a scene it is 0.
  const scene = useCollapsingScene();
  // No dependencies, so the function stays the same and the memoized rows are drawn again only for
  // a new user object or a login change.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<UserModel>) => <ItemView user={item} />, []);
  return (
    <View style={styles.fill} testID={testID}>
      <RefreshableList
        overrideProps={FIRST_BATCH}
        {...scroll}
        data={users}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
        scrollEventThrottle={16}
        refreshing={refreshing}
        onRefresh={onRefresh}
        top={scene ? scene.layout.expanded : 0}
        pullTestID="personal.relate.pull"
        testID={`${testID}.list`}
      />
    </View>
  );
}

/** One listed user: picture, name and fans, and the follow button. */
export const ItemView = memo(function ItemView({ user }: { user: UserModel }) {
  const theme = Global.theme;
  // the button comes and goes with the login
  useNotifier(Global.userNotifier);
  // Worked out anew on each draw; the subscription above is what causes that draw, as `user` does
  // not change when somebody signs in or out.
  const self = AppUtils.isSelfUser(user);
  const open = useCallback(() => {
    void pushNamed('personal', PersonalArgument.of(user, 0));
  }, [user]);
  return (
    <RippleInkWell onTap={open} testID={`personal.user.${user.id ?? ''}`}>
      <View style={styles.row}>
        <CircleCacheImage url={user.avatar} size={45} />
        <View style={styles.column}>
          <Text style={[styles.name, { color: theme.text.headline6.color }]} numberOfLines={1}>
            {user.username ?? ''}
          </Text>
          <Text style={[styles.fans, { color: theme.text.subtitle2.color }]} numberOfLines={1}>
            {`粉丝：${user.fansTotal}`}
          </Text>
        </View>
        {self ? <View style={styles.none} /> : <RowFollowButton user={user} />}
      </View>
    </RippleInkWell>
  );
});

/**
 * Also shown to a signed-out visitor, unlike the button in the page's header: the tap goes through
 * the login check first.
 */
function RowFollowButton({ user }: { user: UserModel }) {
  const dispose = useAutomaticDispose();
  // Tied to the user object, not to the mount: a list may reuse a row for another user, and a
  // refresh brings new objects, so the label must start again from the new `isFollow`. A missing
  // value counts as not followed.
  const isFollow = useMemo(() => new ValueNotifier(user.isFollow === true), [user]);
  const following = useNotifier(isFollow);
  const { follow, pending } = useFollowAction(user, isFollow, dispose);
  // one login gate at a time: a second tap while it waits does nothing
  const gate = useRef(false);
  // The gate is a ref because it takes effect at once, while state would let a second tap through
  // before the next draw. The `finally` opens it again even if the login check throws.
  const onTap = useCallback(async () => {
    if (gate.current) return;
    gate.current = true;
    try {
      await AppUtils.checkAndWaitForLogin(follow);
    } finally {
      gate.current = false;
    }
  }, [follow]);
  return (
    <View style={pending ? styles.pending : null}>
      <OvalButton
        text={following ? '已关注' : '+关注'}
        color={primaryText()}
        height={24}
        onTap={onTap}
        testID={`personal.user.${user.id ?? ''}.follow`}
      />
    </View>
  );
}

/**
 * A row is at least 15 + 45 + 15 = 75 high from its padding and picture, close to the 70 that
 * sizes the first batch; change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 15 },
  column: { flex: 1, paddingHorizontal: 10, alignItems: 'flex-start' },
  name: { fontSize: 16 },
  fans: { fontSize: 12, marginTop: 4 },
  none: { width: 0, height: 0 },
  pending: { opacity: 0.5 },
});
