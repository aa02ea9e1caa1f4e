import type { Ctx, Router } from '../core/router';

// The push stand-in's server side. POST "/__dev/push" with {"url", "title", "alert"} (JSON or a form)
// delivers a notification to every running app; the apps long-poll "/__dev/push/poll" for it.
// Optional: "reg" (one app's registration id), "opened": false (received but not tapped),
// "type": "message" (a custom message), "launch": true (kept as the next starting app's launch
// notification instead).

type Sent = {
  id: number;
  kind: 'notification' | 'message';
  title: string | null;
  alert: string | null;
  extras: Record<string, string>;
  opened: boolean;
  reg: string | null;
};

const HOLD_MS = 20_000;
const KEEP = 200;
// An open app has a poll waiting, but for the moment between one poll's reply and its next poll.
const BETWEEN_POLLS_MS = 3_000;

const sent: Sent[] = [];
let lastId = 0;
let launch: Sent | null = null;
const waiting = new Set<{ reg: string; after: number; wake: () => void }>();
/** Per app: its polls under way, and when its last one ended. */
const polling = new Map<string, { open: number; ended: number }>();

function text(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length > 0 ? v.slice(0, max) : null;
}

function forApp(s: Sent, reg: string): boolean {
  return s.reg === null || s.reg === reg;
}

function wire(s: Sent) {
  return { id: s.id, kind: s.kind, title: s.title, alert: s.alert, extras: s.extras, opened: s.opened };
}

/** Queues a notification and wakes the apps waiting for one. Returns its id. */
export function sendPush(input: {
  url?: string | null;
  title?: string | null;
  alert?: string | null;
  reg?: string | null;
  opened?: boolean;
  type?: string | null;
  launch?: boolean;
}): number {
  const s: Sent = {
    id: ++lastId,
    kind: input.type === 'message' ? 'message' : 'notification',
    title: text(input.title, 200),
    alert: text(input.alert, 1000),
    extras: {},
    opened: input.opened !== false,
    reg: text(input.reg, 64),
  };
  const url = text(input.url, 2000);
  if (url) s.extras.url = url;
  if (input.launch) {
    launch = s;
    return s.id;
  }
  sent.push(s);
  if (sent.length > KEEP) sent.splice(0, sent.length - KEEP);
  for (const w of [...waiting]) if (forApp(s, w.reg)) w.wake();
  return s.id;
}

/** Apps that are open now: a poll under way, or one that ended a moment ago. */
export function connectedApps(now = Date.now()): string[] {
  return [...polling].filter(([, p]) => p.open > 0 || now - p.ended < BETWEEN_POLLS_MS).map(([reg]) => reg);
}

function pollStarted(reg: string): void {
  const p = polling.get(reg) ?? { open: 0, ended: 0 };
  p.open += 1;
  polling.set(reg, p);
}

/** A poll ended; one that its app dropped unanswered means the app has gone. */
function pollEnded(reg: string, dropped: boolean, now = Date.now()): void {
  const p = polling.get(reg);
  if (!p) return;
  p.open = Math.max(0, p.open - 1);
  p.ended = dropped ? 0 : now;
}

function bool(v: unknown): boolean | undefined {
  if (v === true || v === 'true' || v === '1') return true;
  if (v === false || v === 'false' || v === '0') return false;
  return undefined;
}

async function poll(ctx: Ctx): Promise<void> {
  const reg = (ctx.query.get('reg') ?? '').slice(0, 64);
  let dropped = false;
  ctx.res.on('close', () => (dropped ||= !ctx.res.writableFinished));
  pollStarted(reg);
  try {
    await answerPoll(ctx, reg);
  } finally {
    pollEnded(reg, dropped);
  }
}

async function answerPoll(ctx: Ctx, reg: string): Promise<void> {
  const afterText = ctx.query.get('after');
  if (afterText === null || !/^\d+$/.test(afterText)) {
    // first contact: nothing old is replayed; a queued launch notification goes to this app
    const start = launch;
    launch = null;
    ctx.json({ cursor: lastId, list: [], launch: start ? wire(start) : null });
    return;
  }
  const after = Number(afterText);
  if (after > lastId) {
    // the app knew an earlier run of the devserver: start again from now
    ctx.json({ cursor: lastId, list: [] });
    return;
  }
  const pending = () => sent.filter((s) => s.id > after && forApp(s, reg));
  if (pending().length === 0) {
    await new Promise<void>((resolve) => {
      const w = { reg, after, wake: () => done() };
      const timer = setTimeout(() => done(), HOLD_MS);
      const done = () => {
        clearTimeout(timer);
        waiting.delete(w);
        resolve();
      };
      waiting.add(w);
      ctx.res.on('close', done);
    });
  }
  const list = pending();
  ctx.json({ cursor: Math.max(after, lastId), list: list.map(wire) });
}

export function registerPushSender(router: Router): void {
  router.get('/__dev/push/poll', poll);
  router.post('/__dev/push', (ctx) => {
    const body = ctx.form() as Record<string, unknown>;
    const launching = bool(body.launch) === true;
    const reg = text(body.reg, 64);
    // counted before the send wakes the waiting polls; a launch notification waits for the next start
    const reached = launching ? 0 : connectedApps().filter((app) => reg === null || app === reg).length;
    const id = sendPush({
      url: body.url as string,
      title: body.title as string,
      alert: body.alert as string,
      reg: body.reg as string,
      opened: bool(body.opened),
      type: body.type as string,
      launch: bool(body.launch),
    });
    ctx.json({ ok: true, id, apps: reached });
  });
}

/** Forgets everything sent (tests). */
export function resetPush(): void {
  sent.length = 0;
  launch = null;
  polling.clear();
  for (const w of [...waiting]) w.wake();
}
