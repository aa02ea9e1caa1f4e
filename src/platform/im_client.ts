// The instant-messaging client: chat rooms over one WebSocket to the IM server.
//
// Frames are JSON objects with a type "t". The client opens with {t:"auth", token, appKey}; the server
// answers {t:"auth", ok:true, user} or {t:"auth", ok:false, code} and closes. Requests carry an id that
// their {t:"reply", id, code, data} repeats: "join" {room, count}, "quit" {room}, "info" {room, count,
// order}, "history" {room, before, count}, "send" {room, objectName, content}. The server pushes
// {t:"msg", message, left} for each message of a joined room, {t:"data", data}, and answers {t:"ping"}
// with {t:"pong"}.
//
// States: idle → connecting → open → (reconnecting → open)* → closed. Every socket callback first
// checks that its socket is still the current one, so late events of a replaced socket are dropped.
// An open connection pings at once and every 30 s; a ping still unanswered at the next tick drops the
// socket, and a dropped socket is reconnected with back-off, rejoining its rooms. A first connect that
// fails is reported and not retried; a rejected token is reported and never retried; `disconnect` never
// reconnects.
import { print } from '@/base/print';

export const ConversationType = { chatroom: 4 } as const;
export const TEXT_MESSAGE = 'RC:TxtMsg';

/** Result codes: 0 success, the rest failures. */
export const ImCode = {
  success: 0,
  networkUnavailable: 30002,
  timeout: 30003,
  notConnected: 30004,
  tokenIncorrect: 31004,
  notInRoom: 23406,
  roomNotFound: 23410,
  badRequest: 23412,
} as const;

export type ConnectionStatus =
  'idle' | 'connecting' | 'connected' | 'reconnecting' | 'closed' | 'tokenIncorrect';

/** A user as the IM server knows it (registered when its token was issued). */
export type ImUserInfo = { userId: string; name: string; portraitUri: string };

export type ImMessage = {
  messageId: number;
  conversationType: number;
  targetId: string;
  /** "RC:TxtMsg" for a text message. */
  objectName: string;
  /** The text of a text message; null for other kinds. */
  content: string | null;
  /** Who sent it, as the server stamped it. */
  senderUserId: string;
  sender: ImUserInfo | null;
  /** Server time of sending, milliseconds. */
  sentTime: number;
};

export type ChatRoomInfo = { roomId: string; totalMemberCount: number };

/** What the client needs of a socket; tests hand in a fake one. */
export interface ImConnection {
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((data: string) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

export type ImConnectionFactory = (url: string) => ImConnection;

/** The platform's own WebSocket. */
export const webSocketConnection: ImConnectionFactory = (url) => {
  const ws = new WebSocket(url);
  const conn: ImConnection = {
    send: (data) => ws.send(data),
    close: () => ws.close(),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  ws.onopen = () => conn.onopen?.();
  ws.onmessage = (e) => {
    if (typeof e.data === 'string') conn.onmessage?.(e.data);
  };
  ws.onclose = () => conn.onclose?.();
  ws.onerror = () => conn.onerror?.();
  return conn;
};

export const IM_TIMING = {
  /** Opening and authenticating, and each request. */
  requestTimeout: 10_000,
  ping: 30_000,
  reconnectBase: 3_000,
  /** Failures before the delay starts to grow. */
  reconnectFlat: 7,
  reconnectMax: 300_000,
};

/** Delay before reconnect attempt number `failures` (from 1). */
export function reconnectDelay(failures: number): number {
  if (failures <= IM_TIMING.reconnectFlat) return IM_TIMING.reconnectBase;
  return Math.min(
    IM_TIMING.reconnectMax,
    IM_TIMING.reconnectBase * 2 ** (failures - IM_TIMING.reconnectFlat),
  );
}

type Json = Record<string, unknown>;
type Pending = {
  resolve: (reply: Json) => void;
  reject: (code: number) => void;
  timer: ReturnType<typeof setTimeout>;
};

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function readUser(v: unknown): ImUserInfo | null {
  if (!isObject(v) || typeof v.userId !== 'string') return null;
  return { userId: v.userId, name: str(v.name), portraitUri: str(v.portraitUri) };
}

/** A message frame's message, or null when it is not one. */
export function readImMessage(v: unknown): ImMessage | null {
  if (!isObject(v)) return null;
  const { messageId, sentTime } = v;
  if (typeof messageId !== 'number' || !Number.isSafeInteger(messageId) || typeof sentTime !== 'number')
    return null;
  return {
    messageId,
    conversationType: typeof v.conversationType === 'number' ? v.conversationType : ConversationType.chatroom,
    targetId: str(v.targetId),
    objectName: str(v.objectName),
    content: typeof v.content === 'string' ? v.content : null,
    senderUserId: str(v.senderUserId),
    sender: readUser(v.sender),
    sentTime,
  };
}

class ImError extends Error {
  constructor(readonly code: number) {
    super(`IM request failed: ${code}`);
  }
}

export class ImClient {
  onMessageReceived:
    ((message: ImMessage, left: number, hasPackage: boolean, offline: boolean) => void) | null = null;
  onJoinChatRoom: ((roomId: string, status: number) => void) | null = null;
  onQuitChatRoom: ((roomId: string, status: number) => void) | null = null;
  onDataReceived: ((data: Json) => void) | null = null;
  onConnectionStatusChanged: ((status: ConnectionStatus) => void) | null = null;

  private appKey = '';
  private url = '';
  private token = '';
  private state: ConnectionStatus = 'idle';
  private socket: ImConnection | null = null;
  private user: ImUserInfo | null = null;
  private connecting: Promise<number> | null = null;
  private settleConnect: ((code: number) => void) | null = null;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private awaitingPong = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Whether this client has been connected since `init` or `disconnect`: then a lost socket is retried. */
  private established = false;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  /** Rooms joined, rejoined after a reconnect. */
  private readonly rooms = new Map<string, number>();

  constructor(private readonly factory: ImConnectionFactory = webSocketConnection) {}

  /** The app key and the server's address ("ws://…"). */
  init(appKey: string, url: string): void {
    if (this.appKey !== appKey || this.url !== url) this.established = false;
    this.appKey = appKey;
    this.url = url;
  }

  get status(): ConnectionStatus {
    return this.state;
  }

  /** This client's user as the server registered it; null until connected. */
  get currentUser(): ImUserInfo | null {
    return this.user;
  }

  /** Connects with the token; resolves with 0 once the server has taken it, else a failure code. */
  connect(token: string): Promise<number> {
    if (this.token === token && this.state === 'connected') return Promise.resolve(ImCode.success);
    if (this.token === token && this.connecting) return this.connecting;
    this.drop();
    this.token = token;
    this.failures = 0;
    this.connecting = new Promise<number>((resolve) => (this.settleConnect = resolve));
    const result = this.connecting;
    this.open('connecting');
    return result;
  }

  /** Closes the connection for good; nothing reconnects and pending requests fail. */
  disconnect(): void {
    this.drop();
    this.established = false;
    this.rooms.clear();
    this.setState('closed');
  }

  joinChatRoom(roomId: string, messageCount: number): void {
    this.rooms.set(roomId, messageCount);
    this.request({ t: 'join', room: roomId, count: messageCount }).then(
      (r) => {
        const code = typeof r.code === 'number' ? r.code : ImCode.badRequest;
        if (code !== ImCode.success) this.rooms.delete(roomId);
        this.onJoinChatRoom?.(roomId, code);
      },
      (code: number) => {
        // a join that could not be sent is not kept for the next reconnect either
        if (this.state !== 'reconnecting') this.rooms.delete(roomId);
        this.onJoinChatRoom?.(roomId, code);
      },
    );
  }

  quitChatRoom(roomId: string): void {
    this.rooms.delete(roomId);
    if (this.state !== 'connected') {
      // without a connection the server holds no membership for us
      void Promise.resolve().then(() => this.onQuitChatRoom?.(roomId, ImCode.success));
      return;
    }
    this.request({ t: 'quit', room: roomId }).then(
      (r) => this.onQuitChatRoom?.(roomId, typeof r.code === 'number' ? r.code : ImCode.badRequest),
      (code: number) => this.onQuitChatRoom?.(roomId, code),
    );
  }

  /** The room's information, or null when the server gives none. */
  async getChatRoomInfo(roomId: string, memberCount: number, order: number): Promise<ChatRoomInfo | null> {
    let r: Json;
    try {
      r = await this.request({ t: 'info', room: roomId, count: memberCount, order });
    } catch {
      return null;
    }
    const data = r.data;
    if (r.code !== ImCode.success || !isObject(data) || typeof data.totalMemberCount !== 'number')
      return null;
    return { roomId, totalMemberCount: data.totalMemberCount };
  }

  /** Up to `count` messages sent before message `messageId` (0: the newest); null when none came. */
  async getHistoryMessages(
    conversationType: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[] | null> {
    if (conversationType !== ConversationType.chatroom) return null;
    let r: Json;
    try {
      r = await this.request({ t: 'history', room: targetId, before: messageId, count });
    } catch {
      return null;
    }
    if (r.code !== ImCode.success || !Array.isArray(r.data)) return null;
    return r.data.map(readImMessage).filter((m): m is ImMessage => m !== null);
  }

  /** Sends a text message; resolves with it as the server stored it, rejects with a failure code. */
  async sendMessage(conversationType: number, targetId: string, text: string): Promise<ImMessage> {
    if (conversationType !== ConversationType.chatroom) throw new ImError(ImCode.badRequest);
    const r = await this.request({
      t: 'send',
      room: targetId,
      objectName: TEXT_MESSAGE,
      content: text,
    }).catch((code: number) => {
      throw new ImError(code);
    });
    const message = r.code === ImCode.success ? readImMessage(r.data) : null;
    if (!message) throw new ImError(typeof r.code === 'number' ? r.code : ImCode.badRequest);
    return message;
  }

  // --- the connection ----------------------------------------------------------------------------

  private setState(next: ConnectionStatus): void {
    if (this.state === next) return;
    this.state = next;
    this.onConnectionStatusChanged?.(next);
  }

  private settle(code: number): void {
    const s = this.settleConnect;
    this.settleConnect = null;
    this.connecting = null;
    s?.(code);
  }

  /** Forgets the current socket and its timers; its late events find it replaced. */
  private drop(): void {
    const socket = this.socket;
    this.socket = null;
    this.user = null;
    this.clearTimers();
    this.failPending(ImCode.notConnected);
    this.settle(ImCode.notConnected);
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
  }

  private clearTimers(): void {
    if (this.openTimer != null) clearTimeout(this.openTimer);
    if (this.pingTimer != null) clearInterval(this.pingTimer);
    if (this.reconnectTimer != null) clearTimeout(this.reconnectTimer);
    this.openTimer = this.pingTimer = this.reconnectTimer = null;
    this.awaitingPong = false;
  }

  private failPending(code: number): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) {
      clearTimeout(p.timer);
      p.reject(code);
    }
  }

  private open(state: 'connecting' | 'reconnecting'): void {
    this.setState(state);
    let socket: ImConnection;
    try {
      socket = this.factory(this.url);
    } catch (e) {
      print('IM connect failed: ', e instanceof Error ? e.message : 'no socket');
      this.lost();
      return;
    }
    this.socket = socket;
    const current = () => this.socket === socket;
    socket.onopen = () => {
      if (current()) socket.send(JSON.stringify({ t: 'auth', token: this.token, appKey: this.appKey }));
    };
    socket.onmessage = (data) => {
      if (current()) this.receive(data);
    };
    socket.onclose = () => {
      if (current()) this.lost();
    };
    socket.onerror = () => {
      // a close follows
    };
    this.openTimer = setTimeout(() => {
      if (current()) this.lost(ImCode.timeout);
    }, IM_TIMING.requestTimeout);
  }

  /** The socket went (or never opened): report a first connect, reconnect an established one. */
  private lost(code: number = ImCode.networkUnavailable): void {
    const wasFirst = !this.established;
    const socket = this.socket;
    this.socket = null;
    this.user = null;
    this.clearTimers();
    this.failPending(ImCode.notConnected);
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    if (wasFirst) {
      this.setState('idle');
      this.settle(code);
      return;
    }
    // a connect with a new token waits no longer for this socket
    this.settle(code);
    this.failures += 1;
    this.setState('reconnecting');
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.open('reconnecting');
    }, reconnectDelay(this.failures));
  }

  private receive(data: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    switch (frame.t) {
      case 'auth':
        return this.authenticated(frame);
      case 'pong':
        this.awaitingPong = false;
        return;
      case 'reply': {
        const p = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined;
        if (!p) return;
        this.pending.delete(frame.id as number);
        clearTimeout(p.timer);
        p.resolve(frame);
        return;
      }
      case 'msg': {
        const message = readImMessage(frame.message);
        if (!message) return;
        const left = typeof frame.left === 'number' ? frame.left : 0;
        this.onMessageReceived?.(message, left, false, false);
        return;
      }
      case 'data':
        if (isObject(frame.data)) this.onDataReceived?.(frame.data);
        return;
    }
  }

  private authenticated(frame: Json): void {
    if (this.openTimer != null) clearTimeout(this.openTimer);
    this.openTimer = null;
    if (frame.ok !== true) {
      // the token was refused: reported, never retried
      const socket = this.socket;
      this.socket = null;
      this.clearTimers();
      if (socket) {
        socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
        socket.close();
      }
      this.rooms.clear();
      this.established = false;
      this.setState('tokenIncorrect');
      this.settle(ImCode.tokenIncorrect);
      return;
    }
    this.user = readUser(frame.user);
    this.failures = 0;
    this.established = true;
    this.setState('connected');
    this.startPing();
    this.settle(ImCode.success);
    // rooms held over a reconnect, or over a connect with a new token
    for (const [room, count] of [...this.rooms]) this.joinChatRoom(room, count);
  }

  private startPing(): void {
    const ping = () => {
      if (this.awaitingPong) {
        // the last ping went unanswered: the connection is dead
        this.lost();
        return;
      }
      this.awaitingPong = true;
      this.socket?.send(JSON.stringify({ t: 'ping' }));
    };
    ping();
    this.pingTimer = setInterval(ping, IM_TIMING.ping);
  }

  private request(frame: Json): Promise<Json> {
    const socket = this.socket;
    if (this.state !== 'connected' || !socket) return Promise.reject(ImCode.notConnected);
    const id = ++this.seq;
    return new Promise<Json>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(ImCode.timeout);
      }, IM_TIMING.requestTimeout);
      this.pending.set(id, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...frame, id }));
    });
  }
}

/** The app's one IM client. */
export const imClient = new ImClient();
