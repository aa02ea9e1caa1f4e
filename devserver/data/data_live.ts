import type { Router } from '../core/router';
import { getWorld, worldNow } from '../world';
import { LIVE_LINES } from '../world/match_json';
import { matchState } from '../world/timeline';
import { img, originOf } from '../world/urls';

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page a live source opens: the match with its running score, reloaded every 15 seconds. */
export function registerLivePage(router: Router): void {
  router.get('/live/:file', (ctx) => {
    const m = /^(\d{1,12})\.html$/.exec(ctx.params.file ?? '');
    const world = getWorld();
    const match = m ? world.matches.get(m[1]) : undefined;
    if (!match) {
      ctx.send(404, '<!doctype html><meta charset="utf-8"><p>直播不存在</p>', 'text/html; charset=utf-8');
      return;
    }
    const origin = originOf(ctx.req);
    const a = world.teams.get(match.teamA)!;
    const b = world.teams.get(match.teamB)!;
    const league = world.leagues.get(match.leagueId)!;
    const state = matchState(match, worldNow());
    const line = LIVE_LINES[Number(ctx.query.get('line') ?? 1) - 1] ?? LIVE_LINES[0];
    const note =
      state.status === 'Playing'
        ? `第${state.current?.plan.index ?? state.battles.length}局进行中`
        : state.status === 'Played'
          ? '比赛已结束'
          : '比赛尚未开始';
    const dark = ctx.query.get('mode') === 'dark';
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><meta http-equiv="refresh" content="15">
<title>${esc(a.shortName)} vs ${esc(b.shortName)} - ${line}</title>
<style>body{margin:0;font-family:sans-serif;background:${dark ? '#111' : '#f4f5f7'};color:${dark ? '#eee' : '#222'};text-align:center}
.stage{background:#000;color:#fff;aspect-ratio:16/9;display:flex;flex-direction:column;align-items:center;justify-content:center}
.teams{display:flex;align-items:center;justify-content:center;gap:18px;font-size:18px;font-weight:700}
.teams img{width:56px;height:56px}.score{font-size:32px;margin:0 8px}.note{margin-top:10px;color:#ff9f0e}</style></head>
<body><div class="stage"><div class="teams"><img src="${img.team(origin, a.id)}" alt=""><span>${esc(a.shortName)}</span>
<span class="score" data-testid="live.score">${state.winsA} : ${state.winsB}</span><span>${esc(b.shortName)}</span>
<img src="${img.team(origin, b.id)}" alt=""></div><div class="note">${esc(note)}</div></div>
<p>${esc(league.name)} · ${esc(match.roundName)} · BO${match.bo}</p><p>${line}</p></body></html>`;
    ctx.send(200, html, 'text/html; charset=utf-8');
  });
}
