/**
 * The JSON forms the app's readers accept, key by key, for checking the devserver's replies in
 * tests: 'text' a string, 'int' an integer, 'any' anything; a nested form or [form] for records and
 * lists. Every value may be null unless the form says `required`.
 */
export type Form = 'text' | 'int' | 'any' | { [key: string]: Form } | [Form];

/**
 * The order of the keys matters here and in the other forms, since the strict check in shapeFaults
 * compares the joined key names.
 */
export const TEAM_FORM: Form = {
  id: 'int',
  replace_id: 'int',
  name: 'text',
  short_name: 'text',
  official_name: 'text',
  logo: 'text',
  status: 'text',
  es_type: 'text',
  market_value: 'int',
  founded: 'text',
  area_id: 'int',
  telephone: 'text',
  city: 'text',
  address: 'text',
  email: 'text',
  url: 'text',
  importance: 'text',
  rank: 'text',
};

export const MATCH_LEAGUE_FORM: Form = {
  logo: 'text',
  name: 'text',
  organizer: 'text',
  esType: 'text',
  country: 'text',
  location: 'text',
  prizePool: 'text',
  startTime: 'text',
  endTime: 'text',
  groupStage: 'text',
  playoffs: 'text',
  id: 'int',
  leagueId: 'int',
  status: 'int',
};

/**
 * The match id is text while the team ids are integers. Both sides share one team form, so a
 * change to it affects each side of every match checked.
 */
export const MATCH_FORM: Form = {
  id: 'text',
  replace_id: 'text',
  bo: 'int',
  m_type: 'int',
  team_a_id: 'int',
  team_b_id: 'int',
  fs_a: 'text',
  fs_b: 'text',
  team_A: TEAM_FORM,
  team_B: TEAM_FORM,
  start_play: 'text',
  end_play: 'text',
  date_utc: 'text',
  time_utc: 'text',
  status: 'text',
  period: 'text',
  minute: 'text',
  minute_extra: 'text',
  winner: 'text',
  attendance: 'text',
  weather: 'text',
  temperature: 'text',
  suretime: 'text',
  timestamp: 'text',
  animation: 'any',
  tips_num: 'int',
  is_turn: 'int',
  key_match: 'int',
  new_Team_A_Name: 'text',
  new_Team_B_Name: 'text',
  cmp_type: 'text',
  league: MATCH_LEAGUE_FORM,
  video_url: 'text',
  live: [{ Name: 'text', Url: 'text', MatchId: 'int', NameIndex: 'int' }],
};

/**
 * Nests the match form four levels down, so a fault in a match is reported with its full path,
 * such as `$.list[0].league_list[1].match_list[0].bo`.
 */
export const SCHEDULE_FORM: Form = {
  count: 'int',
  list: [
    {
      day: 'text',
      week: 'text',
      league_list: [
        {
          league_id: 'int',
          league_name: 'text',
          round_name: 'text',
          league_icon: 'text',
          match_list: [MATCH_FORM],
        },
      ],
    },
  ],
  next_date: 'text',
  prev_date: 'text',
};

export const SUBMENU_FORM: Form = { name: 'text', type: 'text', url: 'text' };
export const CONFIG_LEAGUE_FORM: Form = { league_name: 'text', league_id: 'int', submenu: [SUBMENU_FORM] };
/**
 * Leagues appear both directly under a game and inside its competitions, and both places use the
 * same league form.
 */
export const GLOBAL_FORM: Form = {
  data_config: [
    {
      es_name: 'text',
      competition: [{ cmp_name: 'text', leagues: [CONFIG_LEAGUE_FORM] }],
      leagues: [CONFIG_LEAGUE_FORM],
    },
  ],
  match_config: [{ name: 'text', type: 'text' }],
  activity: { tabs: [{ type: 'text', title: 'text' }] },
  emoji: {
    version: 'text',
    list: [{ name: 'text', ecount: 'int', icon: 'text', pkg: 'text', version: 'text' }],
  },
};

/**
 * Faults of `value` against `form`: keys missing, extra or out of order (strict), wrong JSON types.
 * An empty list means the value fits.
 */
export function shapeFaults(value: unknown, form: Form, path = '$', strictKeys = true): string[] {
  // Null fits any form at this point, whereas undefined, which is what an absent key reads as, is
  // a fault. This comes before the 'any' check, so even an 'any' key has to be present.
  if (value === null || value === undefined) return value === undefined ? [`${path}: missing`] : [];
  if (form === 'any') return [];
  if (form === 'text')
    return typeof value === 'string' ? [] : [`${path}: expected text, got ${JSON.stringify(value)}`];
  // A whole number passes; 2.5 and the text "2" do not.
  if (form === 'int')
    return Number.isInteger(value) ? [] : [`${path}: expected integer, got ${JSON.stringify(value)}`];
  // List elements are stricter than object values: a null element is a fault. An empty list fits
  // whatever its element form is.
  if (Array.isArray(form)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((v, i) =>
      v === null ? [`${path}[${i}]: null element`] : shapeFaults(v, form[0], `${path}[${i}]`, strictKeys),
    );
  }
  if (typeof value !== 'object' || Array.isArray(value)) return [`${path}: expected an object`];
  const keys = Object.keys(value as object);
  const want = Object.keys(form);
  const faults: string[] = [];
  // Order counts: keys `type,name` against a form of `name,type` are a fault. With `strictKeys`
  // off, extra and reordered keys go unreported.
  if (strictKeys && keys.join(',') !== want.join(','))
    faults.push(`${path}: keys ${keys.join(',')} != ${want.join(',')}`);
  // Walks the form's keys, not the value's, so an absent key is reported here as missing, in
  // addition to the strict key fault.
  for (const k of want)
    faults.push(...shapeFaults((value as Record<string, unknown>)[k], form[k], `${path}.${k}`, strictKeys));
  return faults;
}
