import type { Router } from '../core/router';
import { registerChatroom } from './api_chatroom';
import { registerImToken } from './im_token';
import type { ImHub } from './im_hub';
import { originOf } from '../world/urls';

export function registerChatRoutes(router: Router): void {
  registerChatroom(router);
  registerImToken(router);
}

/** What tests and benchmarks may ask of the chat-room hub. */
export function registerImDev(router: Router, hub: ImHub): void {
  router.get('/__dev/im/rooms', (ctx) => ctx.json(hub.roomsInfo()));
  // {room, count}: older fan messages in a room's history
  router.post('/__dev/im/seed', (ctx) => {
    const f = ctx.form();
    const count = Math.min(10_000, Math.max(0, Math.floor(Number(f.count) || 0)));
    ctx.json({ added: hub.seed(String(f.room ?? ''), count, originOf(ctx.req)) });
  });
  // {room, text?}: a fan says something now
  router.post('/__dev/im/say', (ctx) => {
    const f = ctx.form();
    const text = typeof f.text === 'string' ? f.text.slice(0, 500) : undefined;
    const m = hub.fanSays(String(f.room ?? ''), originOf(ctx.req), text);
    ctx.json(m ? { messageId: m.messageId } : { messageId: null }, m ? 200 : 404);
  });
  // {talk}: whether the fans chat on their own
  router.post('/__dev/im/fans', (ctx) => {
    hub.setFansTalk(String(ctx.form().talk) !== 'false');
    ctx.json({ ok: true });
  });
}
