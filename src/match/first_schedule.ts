// The opening game's first schedule page, asked for during the splash: the very request its page
// sends when it mounts, started earlier, so that the reply is in when the home page shows. The page
// takes it once; a reply nobody took soon is dropped, so no old schedule is shown later.
import { Global } from '@/common/global';
import { scheduleUrl, todayStart } from '@/match/schedule_days';
import { MatchListModel } from '@/model/match_list';
import { parser, ResponseModel } from '@/model/response_model';
import { Https } from '@/util/https';
import { print } from '@/base/print';

/** Reads one schedule page. */
export const DataParser = parser<MatchListModel>((data) => MatchListModel.fromMap(data));

export type ScheduleReply = ResponseModel<MatchListModel> | null;

/** How long an early reply waits for its page once it has arrived. */
export const FIRST_SCHEDULE_KEEP_MS = 15_000;

type Early = {
  url: string;
  reply: Promise<ScheduleReply>;
  done: boolean;
  value: ScheduleReply;
  dropAt: number;
};
let early: Early | null = null;

/** Sends the first schedule request of the opening game, unless one is already on its way. */
export function startFirstSchedule(now: Date = new Date()): void {
  const game = Global.matchTabs[0];
  if (!game) return;
  const url = scheduleUrl(game.type, 0, todayStart(now));
  if (early?.url === url) return;
  const entry: Early = { url, reply: Promise.resolve(null), done: false, value: null, dropAt: Infinity };
  entry.reply = Https.getInstance()
    .getObjectAsync(url, { model: new DataParser() })
    .catch((e: unknown): ScheduleReply => {
      print('first schedule request failed: ', e);
      return null;
    })
    .then((reply) => {
      entry.done = true;
      entry.value = reply;
      entry.dropAt = Date.now() + FIRST_SCHEDULE_KEEP_MS;
      return reply;
    });
  early = entry;
}

/** An early request taken by its page: its reply, and the reply itself once it is in (`done`). */
export type EarlySchedule = { reply: Promise<ScheduleReply>; done: boolean; value: ScheduleReply };

/** The early request for `url`, once, if it was asked for and is not too old; else null. */
export function takeFirstSchedule(url: string): EarlySchedule | null {
  const e = early;
  if (!e || e.url !== url) return null;
  early = null;
  return Date.now() > e.dropAt ? null : { reply: e.reply, done: e.done, value: e.value };
}

/** Whether the early request for `url` has its reply in, still to be taken. */
export function firstScheduleIn(url: string): boolean {
  return early?.url === url && early.done && Date.now() <= early.dropAt;
}
