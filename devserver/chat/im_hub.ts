/**
 * The IM cloud's chat-room hub: a WebSocket server at IM_WS_PATH on the devserver's HTTP server.
 *
 * A connection first sends {t:"auth", token, appKey}; only tokens the token endpoint issued (and not
 * yet expired) are taken, and the connection then acts as the token's user. Every message is stamped
 * with that user as its sender (whatever its content says), kept in its room's history and sent to the
 * room's other members. Frames are described in src/platform/im_client.ts.
 *
 * Rooms are the chat rooms of matches ("match_" + id). The room of a live match has a few fans (users
 * of the generated feed) who count as members, left some history before anyone came, and chat while
 * people are in the room.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { userRecord } from '../accounts/api_personal';
import { imCredentials, imUserOfToken, type ImUser } from './im_token';
import { fromOtherOrigin } from '../core/own_origin';
import { getWorld, worldNow } from '../world';
import { EMOJI_PACKS } from '../world/config';
import { feedOf } from '../world/feed';
import { Rng, hashString } from '../world/rng';
import { matchState } from '../world/timeline';
import { img, originOf } from '../world/urls';

export const IM_WS_PATH = '/im/ws';

export const IM_CODES = {
  success: 0,
  tokenIncorrect: 31004,
  notInRoom: 23406,
  roomNotFound: 23410,
  badRequest: 23412,
  tooFast: 20604,
} as const;

export const IM_LIMITS = {
  /** Largest frame taken. */
  maxFrameBytes: 16 * 1024,
  /** Longest message content (characters). */
  maxContent: 4000,
  /** Messages a room keeps. */
  historyCap: 5000,
  /** Bytes of history a room keeps, and all rooms together (the oldest messages go first). */
  roomHistoryBytes: 8 * 1024 * 1024,
  totalHistoryBytes: 64 * 1024 * 1024,
  /** What a connection may leave unread before it is dropped. */
  maxBufferedBytes: 2 * 1024 * 1024,
  /** Largest history page. */
  maxPage: 50,
  /** Rooms one connection may be in at once. */
  maxRooms: 10,
  /** Sends per second one connection may make (burst allowed up to the same number). */
  sendsPerSecond: 10,
  /** Time to authenticate after the socket opens. */
  authMs: 10_000,
};

export type StoredMessage = {
  messageId: number;
  conversationType: 4;
  targetId: string;
  objectName: string;
  content: string;
  senderUserId: string;
  sender: ImUser;
  sentTime: number;
};

type Conn = {
  ws: WebSocket;
  user: ImUser | null;
  rooms: Set<string>;
  origin: string;
  tokens: number;
  refilled: number;
};

/** A fan of the generated feed: `id` is their feed user id, `origin` the room's for their picture. */
type Fan = { user: ImUser; id: string; origin: string };

type Room = {
  id: string;
  matchId: string;
  members: Set<Conn>;
  history: StoredMessage[];
  /** Bytes of `history`, by `sizeOf`. */
  bytes: number;
  fans: Fan[];
  /** Whether the fans have spoken before the first visit. */
  seeded: boolean;
  nextFanAt: number;
};

const FAN_LINES = [
  '{A}加油！[加油]',
  '这波团战打得漂亮[666]',
  '{B}的打野太猛了',
  '稳住，我们能赢[稳住]',
  '这操作我给满分[鼓掌]',
  '{A}冲鸭[冲鸭]',
  '经济差距有点大啊[疑问]',
  '{B}这波翻盘了吗[惊讶]',
  '解说说得好有道理',
  '前排围观[偷笑]',
  '今天{A}状态不错[赞]',
  '{B}别送了[哭]',
  '五杀五杀！[五杀]',
  '这局要加时了吧[加时]',
  '推塔推塔[推塔]',
  '{A}拿下这一局！[胜利]',
  '好球！[好球]',
  '看得我手心出汗',
  '{B}的中单是真的稳',
  'GG[GG]',
];

const KNOWN_ALIASES = new Set(EMOJI_PACKS.flatMap((p) => p.emoji.map((e) => e.alias)));

/** Sends a frame; a connection that has left too much unread is dropped instead of being owed more. */
function send(ws: WebSocket, frame: unknown): void {
  if (ws.readyState !== ws.OPEN) return;
  if (ws.bufferedAmount > IM_LIMITS.maxBufferedBytes) {
    ws.terminate();
    return;
  }
  ws.send(JSON.stringify(frame));
}

/** What a stored message costs, about: its texts as the heap keeps them. */
function sizeOf(m: StoredMessage): number {
  const texts = m.content.length + m.objectName.length + m.sender.name.length + m.sender.portraitUri.length;
  return 2 * (texts + m.senderUserId.length + m.targetId.length) + 200;
}

export type ImHubOptions = {
  /** The clock of stored messages (ms); the world's clock unless given. */
  now?: () => number;
  /** Whether fans chat on their own (off in tests that count messages). */
  fansTalk?: boolean;
};

export class ImHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: IM_LIMITS.maxFrameBytes });
  private readonly rooms = new Map<string, Room>();
  private readonly conns = new Set<Conn>();
  /** Bytes of all rooms' history. */
  private historyBytes = 0;
  private nextId = 1;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;
  private fansTalk: boolean;

  constructor(opts: ImHubOptions = {}) {
    this.now = opts.now ?? worldNow;
    this.fansTalk = opts.fansTalk ?? true;
  }

  /** Takes the WebSocket upgrades of IM_WS_PATH on the server; other upgrades are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      let path: string;
      try {
        path = new URL(req.url ?? '/', 'http://devserver.invalid').pathname;
      } catch {
        path = '';
      }
      // the app's own pages only: another site's page must not chat in the user's name
      if (path !== IM_WS_PATH || fromOtherOrigin(req)) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
    });
  }

  setFansTalk(on: boolean): void {
    this.fansTalk = on;
  }

  close(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
    this.wss.close();
  }

  // --- what the dev endpoints and tests see ------------------------------------------------------

  /** Rooms that exist now: members (fans included), the IM users of the people in it, messages kept. */
  roomsInfo(): { room: string; members: number; people: string[]; messages: number; bytes: number }[] {
    return [...this.rooms.values()].map((r) => ({
      room: r.id,
      members: this.memberCount(r),
      people: [...new Set([...r.members].map((c) => c.user?.userId ?? ''))],
      messages: r.history.length,
      bytes: r.bytes,
    }));
  }

  /** Bytes of all rooms' history together. */
  historySize(): number {
    return this.historyBytes;
  }

  /** A room's messages, oldest first. */
  history(roomId: string): StoredMessage[] {
    return [...(this.rooms.get(roomId)?.history ?? [])];
  }

  /** Adds `count` fan messages to a room's history, one a second before its oldest message. */
  seed(roomId: string, count: number, origin: string): number {
    const room = this.room(roomId, origin);
    if (!room || room.fans.length === 0) return 0;
    this.seedOnce(room);
    const rng = new Rng(hashString(`${roomId}:${this.nextId}`));
    const oldest = room.history[0]?.sentTime ?? this.now();
    const made: StoredMessage[] = [];
    for (let i = 0; i < count; i++) made.push(this.fanMessage(room, rng, oldest - (count - i) * 1000));
    this.prepend(room, made);
    return made.length;
  }

  /** A fan says something now (to everyone in the room); `text` when given. */
  fanSays(roomId: string, origin: string, text?: string): StoredMessage | null {
    const room = this.room(roomId, origin);
    if (!room || room.fans.length === 0) return null;
    const rng = new Rng(hashString(`${roomId}:${this.nextId}:say`));
    const message = this.fanMessage(room, rng, this.now(), text);
    this.store(room, message);
    this.broadcast(room, message, null);
    return message;
  }

  // --- connections ---------------------------------------------------------------------------------

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const conn: Conn = {
      ws,
      user: null,
      rooms: new Set(),
      origin: originOf(req),
      tokens: IM_LIMITS.sendsPerSecond,
      refilled: Date.now(),
    };
    this.conns.add(conn);
    const deadline = setTimeout(() => {
      if (!conn.user) ws.close(4001, 'auth timeout');
    }, IM_LIMITS.authMs);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      this.frame(conn, data.toString());
    });
    ws.on('close', () => {
      clearTimeout(deadline);
      this.leaveAll(conn);
      this.conns.delete(conn);
    });
    ws.on('error', () => ws.terminate());
  }

  private frame(conn: Conn, text: string): void {
    let f: Record<string, unknown>;
    try {
      const v = JSON.parse(text);
      if (!v || typeof v !== 'object' || Array.isArray(v)) return;
      f = v;
    } catch {
      return;
    }
    if (!conn.user) {
      if (f.t !== 'auth') return;
      const { appKey } = imCredentials();
      const user = f.appKey === appKey && typeof f.token === 'string' ? imUserOfToken(f.token) : null;
      if (!user) {
        send(conn.ws, { t: 'auth', ok: false, code: IM_CODES.tokenIncorrect });
        conn.ws.close(4003, 'token incorrect');
        return;
      }
      conn.user = user;
      send(conn.ws, { t: 'auth', ok: true, user });
      return;
    }
    const id = typeof f.id === 'number' ? f.id : null;
    const reply = (code: number, data?: unknown) => send(conn.ws, { t: 'reply', id, code, data });
    const roomId = typeof f.room === 'string' ? f.room : '';
    switch (f.t) {
      case 'ping':
        send(conn.ws, { t: 'pong' });
        return;
      case 'join': {
        const room = this.room(roomId, conn.origin);
        if (!room) return reply(IM_CODES.roomNotFound);
        if (!conn.rooms.has(room.id) && conn.rooms.size >= IM_LIMITS.maxRooms)
          return reply(IM_CODES.badRequest);
        this.seedOnce(room);
        room.members.add(conn);
        conn.rooms.add(room.id);
        this.tick();
        reply(IM_CODES.success);
        // the latest messages come as if just received
        const count = Math.min(IM_LIMITS.maxPage, Math.max(0, Number(f.count) || 0));
        const recent = room.history.slice(-count);
        recent.forEach((m, i) => send(conn.ws, { t: 'msg', message: m, left: recent.length - 1 - i }));
        return;
      }
      case 'quit': {
        const room = this.rooms.get(roomId);
        if (room) {
          room.members.delete(conn);
          conn.rooms.delete(room.id);
        }
        return reply(IM_CODES.success);
      }
      case 'info': {
        const room = this.room(roomId, conn.origin);
        if (!room) return reply(IM_CODES.roomNotFound);
        return reply(IM_CODES.success, { totalMemberCount: this.memberCount(room) });
      }
      case 'history': {
        const room = this.room(roomId, conn.origin);
        if (!room) return reply(IM_CODES.roomNotFound);
        this.seedOnce(room);
        const before = Number(f.before) || 0;
        const count = Math.min(IM_LIMITS.maxPage, Math.max(1, Math.floor(Number(f.count) || 20)));
        // the history is in time order; an anchor no longer kept counts by id
        const at = before > 0 ? room.history.findIndex((m) => m.messageId === before) : room.history.length;
        const older = at >= 0 ? room.history.slice(0, at) : room.history.filter((m) => m.messageId < before);
        return reply(IM_CODES.success, older.slice(-count));
      }
      case 'send': {
        const room = this.rooms.get(roomId);
        if (!room || !room.members.has(conn)) return reply(IM_CODES.notInRoom);
        if (
          typeof f.content !== 'string' ||
          typeof f.objectName !== 'string' ||
          f.content.length > IM_LIMITS.maxContent
        )
          return reply(IM_CODES.badRequest);
        if (!this.take(conn)) return reply(IM_CODES.tooFast);
        const user = conn.user;
        const message: StoredMessage = {
          messageId: this.nextId++,
          conversationType: 4,
          targetId: room.id,
          objectName: f.objectName.slice(0, 32),
          content: f.content,
          // the sender is this connection's user, whatever the content claims
          senderUserId: user.userId,
          sender: user,
          sentTime: this.now(),
        };
        this.store(room, message);
        reply(IM_CODES.success, message);
        this.broadcast(room, message, conn);
        return;
      }
    }
  }

  private take(conn: Conn): boolean {
    const now = Date.now();
    const rate = IM_LIMITS.sendsPerSecond;
    conn.tokens = Math.min(rate, conn.tokens + ((now - conn.refilled) / 1000) * rate);
    conn.refilled = now;
    if (conn.tokens < 1) return false;
    conn.tokens -= 1;
    return true;
  }

  private leaveAll(conn: Conn): void {
    for (const id of conn.rooms) this.rooms.get(id)?.members.delete(conn);
    conn.rooms.clear();
  }

  // --- rooms ---------------------------------------------------------------------------------------

  /** A match's room, made on first use; null for an id that names no match. */
  private room(roomId: string, origin: string): Room | null {
    const hit = this.rooms.get(roomId);
    if (hit) return hit;
    const m = /^match_(\d{1,12})$/.exec(roomId);
    const match = m ? getWorld().matches.get(m[1]) : undefined;
    if (!match) return null;
    const live = matchState(match, this.now()).status === 'Playing';
    const room: Room = {
      id: roomId,
      matchId: match.id,
      members: new Set(),
      history: [],
      bytes: 0,
      fans: live ? this.fansOf(roomId, origin) : [],
      seeded: !live,
      nextFanAt: 0,
    };
    this.rooms.set(roomId, room);
    return room;
  }

  private fansOf(roomId: string, origin: string): Fan[] {
    const feed = feedOf(getWorld());
    const rng = new Rng(hashString(`fans:${roomId}`));
    const ids = rng.shuffle([...feed.users.keys()]).slice(0, rng.int(4, 7));
    return ids.map((id) => {
      const username = feed.users.get(id)!.username;
      const avatar = img.avatar(origin, id);
      return {
        user: { userId: `fan-${id}`, name: username, portraitUri: avatar },
        id,
        origin,
      };
    });
  }

  private seedOnce(room: Room): void {
    if (room.seeded) return;
    room.seeded = true;
    const rng = new Rng(hashString(`history:${room.id}`));
    const count = rng.int(24, 45);
    const end = this.now() - 5_000;
    const made: StoredMessage[] = [];
    let at = end - count * 40_000;
    for (let i = 0; i < count; i++) {
      at += rng.int(10_000, 70_000);
      made.push(this.fanMessage(room, rng, Math.min(at, end)));
    }
    // before anything said since the room was made
    this.prepend(room, made);
  }

  private fanMessage(room: Room, rng: Rng, at: number, text?: string): StoredMessage {
    const fan = rng.pick(room.fans);
    const match = getWorld().matches.get(room.matchId)!;
    const teams = getWorld().teams;
    const line = (text ?? rng.pick(FAN_LINES))
      .replace('{A}', teams.get(match.teamA)?.shortName ?? '主队')
      .replace('{B}', teams.get(match.teamB)?.shortName ?? '客队');
    return {
      messageId: this.nextId++,
      conversationType: 4,
      targetId: room.id,
      objectName: 'RC:TxtMsg',
      // the record of this moment, so its counts agree with the fan's page
      content: JSON.stringify({ content: line, user: userRecord(fan.id, fan.origin, null), time: at }),
      senderUserId: fan.user.userId,
      sender: fan.user,
      sentTime: at,
    };
  }

  private store(room: Room, message: StoredMessage): void {
    room.history.push(message);
    this.added(room, [message]);
  }

  /** Older messages, before the room's history. */
  private prepend(room: Room, older: StoredMessage[]): void {
    room.history.unshift(...older);
    this.added(room, older);
  }

  private added(room: Room, messages: StoredMessage[]): void {
    const bytes = messages.reduce((n, m) => n + sizeOf(m), 0);
    room.bytes += bytes;
    this.historyBytes += bytes;
    this.dropOldest(
      room,
      room.history.length - IM_LIMITS.historyCap,
      room.bytes - IM_LIMITS.roomHistoryBytes,
    );
    while (this.historyBytes > IM_LIMITS.totalHistoryBytes) {
      // the room whose oldest message is the oldest of all
      let oldest: Room | null = null;
      for (const r of this.rooms.values())
        if (r.history.length > 0 && (!oldest || r.history[0].sentTime < oldest.history[0].sentTime))
          oldest = r;
      if (!oldest) break;
      this.dropOldest(oldest, 1, 0);
    }
  }

  /** Drops the room's oldest messages: at least `count` of them and `bytes` worth. */
  private dropOldest(room: Room, count: number, bytes: number): void {
    let n = 0;
    let freed = 0;
    while (n < room.history.length && (n < count || freed < bytes)) freed += sizeOf(room.history[n++]);
    if (n === 0) return;
    room.history.splice(0, n);
    room.bytes -= freed;
    this.historyBytes -= freed;
  }

  private broadcast(room: Room, message: StoredMessage, from: Conn | null): void {
    for (const c of room.members) if (c !== from) send(c.ws, { t: 'msg', message, left: 0 });
  }

  /** Distinct people in the room plus its fans. */
  private memberCount(room: Room): number {
    return this.people(room) + room.fans.length;
  }

  private people(room: Room): number {
    return new Set([...room.members].map((c) => c.user?.userId)).size;
  }

  /** Fans speak every few seconds in rooms where someone is listening. */
  private tick(): void {
    if (this.ticker) return;
    this.ticker = setInterval(() => {
      let anyone = false;
      const now = this.now();
      for (const room of this.rooms.values()) {
        if (room.members.size === 0 || room.fans.length === 0) continue;
        anyone = true;
        if (!this.fansTalk) continue;
        if (room.nextFanAt === 0) room.nextFanAt = now + 3_000 + Math.random() * 5_000;
        if (now < room.nextFanAt) continue;
        room.nextFanAt = now + 4_000 + Math.random() * 8_000;
        this.fanSays(room.id, '');
      }
      if (!anyone && this.ticker) {
        clearInterval(this.ticker);
        this.ticker = null;
      }
    }, 1000);
    this.ticker.unref?.();
  }
}

/** Only aliases the packs know are used in the fans' lines. */
export function fanLinesUseKnownEmoji(): boolean {
  return FAN_LINES.every((l) => [...l.matchAll(/\[[^\]]+\]/g)].every((m) => KNOWN_ALIASES.has(m[0])));
}
