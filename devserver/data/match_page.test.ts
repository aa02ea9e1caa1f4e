/** @jest-environment node */
// What the match page asks of the servers: the chat room of any match, the match detail with its
// live lines and video, and the odds page.
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld, worldNow } from '../world';
import { matchState } from '../world/timeline';
import { localTime } from '../world/time';

const TODAY = '2026-03-10';
let dev: DevServer;

beforeAll(async () => {
  // The clock is pinned to 14:05 on TODAY, so a match's state, which `matchState` works out from
  // `worldNow()`, does not depend on when the tests run. Requests take their address from
  // `dev.url`, since port 0 names no usable port.
  configureWorld({ today: TODAY, now: () => localTime(TODAY, 14, 5) });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});

const json = async (path: string) => (await httpFetch(dev.url + path)).json();
const text = async (path: string) => (await httpFetch(dev.url + path)).text();
const matches = () => [...getWorld().matches.values()];

describe('match page endpoints', () => {
  it('every match has a chat room, open unless called off or long over', async () => {
    const seen = new Set<number>();
    for (const m of matches()) {
      const reply = await json(`/v1/chatroom/app/chatroom/getChatroom?relate_id=${m.id}&relate_type=match`);
      expect(reply.code).toBe(0);
      expect(reply.data).toMatchObject({ id: `match_${m.id}`, relate_type: 'match', relate_id: m.id });
      expect(Number.isInteger(reply.data.status)).toBe(true);
      seen.add(reply.data.status);
      // This holds one way only: a cancelled match must report 0, but a 0 from a match in another
      // state is accepted too.
      if (matchState(m, worldNow()).status === 'Cancelled') expect(reply.data.status).toBe(0);
    }
    // Exact equality asks that each of the three statuses turns up for some match and that no
    // fourth one does.
    expect([...seen].sort()).toEqual([0, 1, 2]);
    expect((await json('/v1/chatroom/app/chatroom/getChatroom?relate_id=1&relate_type=match')).code).not.toBe(
      0,
    );
  });

  it('details carry one, several or no live lines, http addresses that open, and a video once played', async () => {
    const lineCounts = new Set<number>();
    let videos = 0;
    for (const m of matches()) {
      const { data } = await json(`/kestru/biz/match/detail?id=${m.id}`);
      const live: { Name: string; Url: string }[] = data.live ?? [];
      // A playing match without a `live` list counts as 0 lines, which is one of the counts
      // required below.
      if (data.status === 'Playing') lineCounts.add(live.length);
      for (const l of live) expect(l.Url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\/\d+\.html\?line=\d$/);
      if (data.video_url) {
        expect(data.status).toBe('Played');
        videos++;
      }
    }
    // `arrayContaining` needs 0, 1, 2 and 3 to occur among the playing matches, but would let a
    // further count such as 4 pass.
    expect([...lineCounts].sort()).toEqual(expect.arrayContaining([0, 1, 2, 3]));
    expect(videos).toBeGreaterThan(0);

    const played = matches().find((m) => m.hasVideo && matchState(m, worldNow()).status === 'Played')!;
    const { data } = await json(`/kestru/biz/match/detail?id=${played.id}`);
    const video = await httpFetch(data.video_url);
    expect([video.status, video.headers['content-type']]).toEqual([200, 'audio/wav']);
    const playing = matches().find((m) => m.hasLive && matchState(m, worldNow()).status === 'Playing')!;
    const line = (await json(`/kestru/biz/match/detail?id=${playing.id}`)).data.live.at(-1);
    expect(await text(new URL(line.Url).pathname + new URL(line.Url).search)).toContain(line.Name);
  });

  it('the odds page reads the match and the mode, and tells the app when it has loaded', async () => {
    const m = matches()[0];
    const team = getWorld().teams.get(m.teamA)!;
    const light = await text(`/odds/index.html?id=${m.id}&mode=light`);
    expect(light).toContain('class="light"');
    expect(light).toContain(team.shortName);
    expect(light).toContain(`BO${m.bo}`);
    expect(light).toContain("tq('tqOnPageLoadFinished'");
    expect(await text(`/odds/index.html?id=${m.id}&mode=dark`)).toContain('class="dark"');
    // `%3Cb%3E` decodes to `<b>`. An id that matches nothing must still give a page that reports
    // it has loaded, without the id echoed as markup.
    const none = await text('/odds/index.html?id=%3Cb%3E&mode=dark');
    expect(none).toContain('暂无该比赛的指数');
    expect(none).not.toContain('<b>');
    expect(none).toContain("tq('tqOnPageLoadFinished'");
  });
});
