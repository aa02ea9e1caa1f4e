import { BAD_REQUEST, NOT_FOUND, fail, ok, type Router } from '../core/router';
import { getWorld, worldNow } from '../world';
import { matchState } from '../world/timeline';
import { formatDateTime } from '../world/time';

/** A room is closed a day after its match has ended. */
const OPEN_AFTER_END_MS = 24 * 3600_000;

/** Room id of a match's chat room in the IM hub. */
export function chatRoomId(matchId: string): string {
  return `match_${matchId}`;
}

export function registerChatroom(router: Router): void {
  router.get('/v1/chatroom/app/chatroom/getChatroom', (ctx) => {
    const relateId = ctx.query.get('relate_id')?.trim();
    const relateType = ctx.query.get('relate_type')?.trim();
    if (!relateId) return ctx.json(fail(BAD_REQUEST, '缺少参数：relate_id'));
    if (relateType !== 'match') return ctx.json(fail(BAD_REQUEST, '不支持的聊天室类型'));
    const match = getWorld().matches.get(relateId);
    if (!match) return ctx.json(fail(NOT_FOUND, '比赛不存在'));
    const now = worldNow();
    const state = matchState(match, now);
    // 1: open; 0: no speaking (the match was called off); 2: closed.
    const status =
      state.status === 'Cancelled' ? 0 : state.end !== null && now - state.end > OPEN_AFTER_END_MS ? 2 : 1;
    const opened = match.start - 2 * 24 * 3600_000;
    ctx.json(
      ok({
        id: chatRoomId(match.id),
        relate_type: 'match',
        relate_id: match.id,
        created_at: formatDateTime(opened),
        updated_at: formatDateTime(state.end ?? opened),
        status,
      }),
    );
  });
}
