// Turns schedule pages into day sections of list rows: day labels, a header row per league group,
// start times of matches still to come, and the one row the list opens at.
import { getISODay } from 'date-fns/getISODay';
import { Global } from '@/common/global';
import { MatchDateModel } from '@/model/match_date';
import type { MatchListModel } from '@/model/match_list';
import { formatTimeText, MatchModel, MatchRoundModel, MatchStatus } from '@/model/match_model';
import { formatLocalDate, parseLocalDate } from '@/base/local_date';

/** 0: the days around today (first load and refresh); 1: later days; -1: earlier days. */
export type Dir = 0 | 1 | -1;

/** One day section, with the date text it was made from (the key that tells days apart). */
export class ScheduleDay extends MatchDateModel {
  constructor(readonly day: string | null) {
    super();
  }

  get rows(): MatchModel[] {
    return this.matchList ?? [];
  }
}

/** The start of a first load: today as "yyyy-MM-dd 00:00:00". */
export function todayStart(now: Date): string {
  return formatLocalDate(now, 'yyyy-MM-dd') + ' 00:00:00';
}

/** Address of one schedule page; the game and the cursor are encoded (a cursor comes from the server). */
export function scheduleUrl(type: string | null, dir: Dir, start: string): string {
  return (
    Global.dataUrl +
    '/kestru/biz/live/main?type=' +
    encodeURIComponent(type ?? '') +
    '&dir=' +
    dir +
    '&start=' +
    encodeURIComponent(start)
  );
}

const DAY_MS = 86_400_000;

function parseDay(text: string): Date | null {
  for (const p of ['yyyy-MM-dd', 'yyyy-MM-dd HH:mm:ss']) {
    const d = parseLocalDate(text.trim(), p);
    if (d) return d;
  }
  return null;
}

/** The label of a day: "今天 " / "昨天 " / "明天 " + week, or "MM月dd日 " + week. */
export function dayLabel(
  day: string | null,
  week: string | null,
  now: Date,
): { title: string; isToday: boolean } {
  const w = week ?? '';
  const d = day ? parseDay(day) : null;
  // an empty or unreadable date is shown as it came rather than losing the whole page
  if (!d) return { title: `${day ?? ''} ${w}`, isToday: false };
  const k = Math.trunc((d.getTime() - now.getTime()) / DAY_MS);
  const nw = getISODay(now);
  const dw = getISODay(d);
  if (k === 0 && d.getDate() === now.getDate()) return { title: `今天 ${w}`, isToday: true };
  if (k >= -2 && k <= 0 && ((nw !== 1 && nw - dw === 1) || (nw === 1 && dw === 7)))
    return { title: `昨天 ${w}`, isToday: false };
  if (k >= 0 && k <= 2 && ((nw !== 7 && dw === nw + 1) || (nw === 7 && dw === 1)))
    return { title: `明天 ${w}`, isToday: false };
  return { title: `${formatLocalDate(d, 'MM')}月${formatLocalDate(d, 'dd')}日 ${w}`, isToday: false };
}

/**
 * Day sections of one page. Days without league groups are left out. Matches still to come get
 * their start time (null when the server sent none that can be read: the row shows that it is not
 * fixed, and the rest of the page stands). On a first load the first match not yet played is the
 * row the list opens at.
 */
export function buildDaySections(page: MatchListModel, dir: Dir, now: Date): ScheduleDay[] {
  const out: ScheduleDay[] = [];
  let anchored = dir !== 0;
  for (const day of page.list) {
    if (!day || day.leagueList.length === 0) continue;
    const section = new ScheduleDay(day.day);
    const label = dayLabel(day.day, day.week, now);
    section.dateText = label.title;
    section.isToday = label.isToday;
    for (const group of day.leagueList) {
      if (!group) continue;
      const header = new MatchModel();
      header.type = 1;
      header.isAnchor = false;
      header.roundModel = new MatchRoundModel({
        leagueId: group.leagueId,
        roundName: group.roundName,
        leagueName: group.leagueName,
        leagueIcon: group.leagueIcon,
      });
      section.add(header);
      for (const match of group.matchList) {
        if (MatchStatus.isUnfinished(match)) match.timeText = formatTimeText(match.startPlay);
        if (!anchored && !MatchStatus.isPlayed(match)) {
          match.isAnchor = true;
          anchored = true;
        }
        section.add(match);
      }
    }
    if (section.matchList) out.push(section);
  }
  return out;
}

/** Number of match rows (not league headers) of some days. */
export function matchRowCount(days: readonly ScheduleDay[]): number {
  let n = 0;
  for (const d of days) for (const r of d.rows) if (r.type !== 1) n++;
  return n;
}
