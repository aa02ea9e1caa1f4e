// The chat room's state apart from its drawing: joining the room, its history pages, live messages,
// the member count and sending. Everything that reaches it after `dispose` is dropped.
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { ChatMessageModel } from '@/model/chat_model';
import { ChatRoomLoad, type ChatRoomState } from '@/match/view/match_tab_props';
import { IMManager, ImConnectError, NO_TOKEN, type HistoryInfo } from '@/util/im_utils';
import { print } from '@/base/print';

/** A connect failed for want of the privacy consent (no token is asked for without it), or otherwise. */
export type ConnectFailure = 'consent' | 'network';

/** Where the join of the room stands. */
export const RoomStatus = { joining: 0, failed: 1, joined: 2 } as const;
export type RoomStatus = (typeof RoomStatus)[keyof typeof RoomStatus];

export const MEMBER_POLL_MS = 1000;
/** The longest a burst of messages (a join's latest) is held for its last one before it is shown. */
export const BURST_HOLD_MS = 100;
/** A burst is shown this many messages at a time: one list pass for each, none of them long. */
export const BURST_ROWS = 8;
export const SCROLL_DELAY_MS = 200;
/** A failed join is tried again after 1, 2, 4 … seconds, at most this long apart. */
export const JOIN_RETRY_MAX_MS = 30_000;

export function joinRetryDelay(attempt: number): number {
  return Math.min(JOIN_RETRY_MAX_MS, 1000 * 2 ** Math.max(0, attempt - 1));
}

/** Where a message the user wrote stands: on its way, delivered, or refused (it may be sent again). */
export type SendState = 'sending' | 'sent' | 'failed';

export type ChatScroller = {
  /** To the newest message; unless `always`, only from near it (a reader of older messages stays). */
  toNewest(always: boolean): void;
};

let localKeys = 0;
const keys = new WeakMap<ChatMessageModel, string>();

/** A stable key for a message row: its IM id, or one of its own while it has none. */
export function messageKey(m: ChatMessageModel): string {
  let k = keys.get(m);
  if (!k) {
    k = m.messageId != null ? `m${m.messageId}` : `local${++localKeys}`;
    keys.set(m, k);
  }
  return k;
}

/** The room a chat-room request brought, or null while none came. */
export function roomIdOf(chat: ChatRoomState | null): string | null {
  return (chat?.key === ChatRoomLoad.loaded && chat.value?.id) || null;
}

/** How long a room joined for a tab about to open waits for that tab before it is left. */
export const AHEAD_HOLD_MS = 5000;

let ahead: { state: MatchChatState; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * For a chat tab about to open (its button let go): connects the IM client and, when the room is known,
 * joins it and asks for its newest page, so that the tab opens on the room it will show (`takeAhead`).
 * A failed connect is the tab's to meet: its own connect tries again and shows it.
 */
export function connectAhead(chat: ChatRoomState | null = null): void {
  const roomId = roomIdOf(chat);
  if (!roomId) {
    if (!IMManager._hasInit) IMManager.initChat().catch(() => {});
    return;
  }
  if (ahead?.state.roomId === roomId) return;
  dropAhead();
  const state = new MatchChatState();
  const timer = setTimeout(() => {
    if (ahead?.state === state) dropAhead();
  }, AHEAD_HOLD_MS);
  ahead = { state, timer };
  state.roomKnown(roomId);
}

function dropAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.timer);
  ahead.state.dispose();
  ahead = null;
}

/**
 * The state of the room joined ahead for a chat tab now opening on `roomId`, handed over once; null when
 * there is none for that room or its connect failed (the tab then connects and joins itself).
 */
export function takeAhead(roomId: string | null): MatchChatState | null {
  const held = ahead;
  if (!held || !roomId) return null;
  if (held.state.roomId !== roomId || held.state.connectFailed.value) {
    dropAhead();
    return null;
  }
  clearTimeout(held.timer);
  ahead = null;
  return held.state;
}

export class MatchChatState {
  /** Every message shown, newest first. */
  readonly messages = new ValueNotifier<readonly ChatMessageModel[]>([]);
  roomId = 'match_1';
  /** Older history may exist. */
  readonly hasMore = new ValueNotifier(true);
  loadingMore = false;
  /** IM id of the oldest message loaded from history; older pages are asked for before it. */
  anchor = 0;
  joined = false;
  joining = false;
  readonly roomStatus = new ValueNotifier<RoomStatus>(RoomStatus.joining);
  readonly memberCount = new ValueNotifier(0);
  /** Why the IM client could not connect (the view offers a retry), or null. */
  readonly connectFailed = new ValueNotifier<ConnectFailure | null>(null);
  scroller: ChatScroller | null = null;

  private disposed = false;
  /** A join was asked for: only then is there a room to leave. */
  private joinAsked = false;
  private readonly held = new Set<number>();
  private historyLoaded = false;
  private asked = 0;
  private memberTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  /** Messages of a burst still coming, newest first, and the timer that shows them if its end never comes. */
  private burst: ChatMessageModel[] = [];
  private burstTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private readonly sends = new WeakMap<ChatMessageModel, ValueNotifier<SendState>>();

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The room became known (or the view was built again): join it unless joined, joining or waiting. */
  roomKnown(roomId: string): void {
    if (this.disposed) return;
    this.roomId = roomId;
    if (this.joined || this.joining || this.retryTimer != null || this.connectFailed.value) return;
    this.joining = true;
    void this.initChat();
  }

  /** Connects the IM client when needed, then joins the room. */
  async initChat(): Promise<void> {
    if (!IMManager._hasInit) {
      try {
        await IMManager.initChat();
      } catch (e) {
        print('chat connect failed: ', e instanceof Error ? e.message : e);
        if (this.disposed) return;
        this.joining = false;
        this.connectFailed.value =
          e instanceof ImConnectError && e.code === NO_TOKEN && !Global.hasConsent() ? 'consent' : 'network';
        return;
      }
    }
    // a view left while the client connected joins nothing
    if (this.disposed) return;
    this.joinAsked = true;
    IMManager.join(
      this.roomId,
      (ok) => this.onJoin(ok),
      (m, left) => this.onMessage(m, left),
    );
  }

  /** The retry of a failed connect. */
  retry(): void {
    if (this.disposed || this.joining) return;
    this.connectFailed.value = null;
    this.roomKnown(this.roomId);
  }

  private onJoin(ok: boolean): void {
    if (this.disposed) return;
    this.joining = false;
    this.joined = ok;
    if (!ok) {
      if (this.roomStatus.value !== RoomStatus.failed) this.roomStatus.value = RoomStatus.failed;
      this.scheduleRejoin();
      return;
    }
    this.attempts = 0;
    // the page is asked for before the joined room is drawn, which a browser does at once
    void IMManager.onGetHistoryMessages(this.roomId, (page, info) => this.firstPage(page, info));
    if (this.roomStatus.value !== RoomStatus.joined) {
      this.roomStatus.value = RoomStatus.joined;
      this.startQueryMemberCount();
    }
  }

  private scheduleRejoin(): void {
    if (this.retryTimer != null) return;
    this.attempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.roomKnown(this.roomId);
    }, joinRetryDelay(this.attempts));
  }

  private unseen(page: readonly ChatMessageModel[]): ChatMessageModel[] {
    const out: ChatMessageModel[] = [];
    for (const m of page) {
      if (m.messageId != null) {
        if (this.held.has(m.messageId)) continue;
        this.held.add(m.messageId);
      }
      out.push(m);
    }
    return out;
  }

  private firstPage(page: ChatMessageModel[], info: HistoryInfo): void {
    if (this.disposed) return;
    if (this.historyLoaded) {
      // joined again (after a reconnect): what came meanwhile goes in front, the rest is held already
      const newer: ChatMessageModel[] = [];
      for (const m of page) {
        if (m.messageId == null || this.held.has(m.messageId)) break;
        newer.push(m);
      }
      if (newer.length) this.messages.value = [...this.unseen(newer), ...this.messages.value];
      return;
    }
    this.historyLoaded = true;
    if (info.anchor != null) this.anchor = info.anchor;
    this.setHasMore(info.full);
    const older = this.unseen(page);
    if (older.length) this.messages.value = [...this.messages.value, ...older];
  }

  /** Asks for the page before the anchor when one may exist and none is on its way. */
  maybeLoadMore(): void {
    if (this.disposed || !this.hasMore.value || this.loadingMore || this.anchor <= 0) return;
    if (this.anchor === this.asked) return; // that page came already
    this.loadingMore = true;
    this.asked = this.anchor;
    void IMManager.onLoadMoreHistoryMessages(this.roomId, this.anchor, (page, info) =>
      this.olderPage(page, info),
    );
  }

  private olderPage(page: ChatMessageModel[], info: HistoryInfo): void {
    if (this.disposed) return;
    this.loadingMore = false;
    if (info.anchor == null || info.anchor === this.anchor) {
      this.setHasMore(false);
      return;
    }
    this.anchor = info.anchor;
    const older = this.unseen(page);
    if (older.length) this.messages.value = [...this.messages.value, ...older];
    // the list stays where the user reads; the older messages come in above
    this.setHasMore(info.full);
  }

  private setHasMore(more: boolean): void {
    if (this.hasMore.value !== more) this.hasMore.value = more;
  }

  /**
   * A live message; a burst (the room's latest, as a join brings them) is shown a few at a time, at once
   * when its last one comes.
   */
  private onMessage(m: ChatMessageModel, left = 0): void {
    if (this.disposed) return;
    this.joined = true;
    if (m.messageId == null || !this.held.has(m.messageId)) {
      if (m.messageId != null) this.held.add(m.messageId);
      this.burst = [m, ...this.burst];
    }
    if (left > 0 && this.burst.length < BURST_ROWS) {
      this.burstTimer ??= setTimeout(() => this.showBurst(), BURST_HOLD_MS);
      return;
    }
    this.showBurst();
  }

  private showBurst(): void {
    if (this.burstTimer != null) clearTimeout(this.burstTimer);
    this.burstTimer = null;
    if (this.disposed || this.burst.length === 0) return;
    this.messages.value = [...this.burst, ...this.messages.value];
    this.burst = [];
    this.scrollSoon(false);
  }

  private scrollAlways = false;

  private scrollSoon(always: boolean): void {
    this.scrollAlways ||= always;
    if (this.scrollTimer != null) return;
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      const force = this.scrollAlways;
      this.scrollAlways = false;
      if (!this.disposed) this.scroller?.toNewest(force);
    }, SCROLL_DELAY_MS);
  }

  /** Shows the message at once and sends it; a blank text is not sent. */
  send(text: string): void {
    if (this.disposed || text.trim().length === 0) return;
    const message = new ChatMessageModel({ content: text, user: Global.userModel, time: Date.now() });
    messageKey(message);
    this.sends.set(message, new ValueNotifier<SendState>('sending'));
    this.messages.value = [message, ...this.messages.value];
    this.scrollSoon(true);
    this.deliver(message);
  }

  /** How a message the user wrote here stands; null for the others' messages. */
  sendStateOf(message: ChatMessageModel): ValueNotifier<SendState> | null {
    return this.sends.get(message) ?? null;
  }

  /** Sends a refused message again, as the newest: the others see it only now. */
  resend(message: ChatMessageModel): void {
    const state = this.sends.get(message);
    if (this.disposed || state?.value !== 'failed') return;
    state.value = 'sending';
    message.time = Date.now();
    this.messages.value = [message, ...this.messages.value.filter((m) => m !== message)];
    this.scrollSoon(true);
    this.deliver(message);
  }

  private deliver(message: ChatMessageModel): void {
    const state = this.sends.get(message)!;
    void IMManager.sendMessage(this.roomId, message).then((id) => {
      if (this.disposed) return;
      if (id == null) {
        state.value = 'failed';
        return;
      }
      // a later page or a rejoin brings it again under this id
      message.messageId = id;
      this.held.add(id);
      state.value = 'sent';
    });
  }

  queryMemberCount(): void {
    void IMManager.queryChatRoomMemberCount(this.roomId).then((n) => {
      if (!this.disposed && this.memberCount.value !== n) this.memberCount.value = n;
    });
  }

  startQueryMemberCount(): void {
    if (this.memberTimer != null) clearInterval(this.memberTimer);
    this.memberTimer = setInterval(() => this.queryMemberCount(), MEMBER_POLL_MS);
  }

  /** Leaves the room and stops every timer. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // a view that never asked to join leaves nobody's room (another page may be in room "match_1")
    if (this.joinAsked) IMManager.quit(this.roomId, (ok) => print('onQuitChatRoom:', ok));
    for (const t of [this.retryTimer, this.scrollTimer, this.burstTimer]) if (t != null) clearTimeout(t);
    if (this.memberTimer != null) clearInterval(this.memberTimer);
    this.retryTimer = this.scrollTimer = this.memberTimer = this.burstTimer = null;
    this.scroller = null;
  }
}
