/**
 * The JSON forms the app's readers accept, key by key, for checking the devserver's replies in
 * tests: 'text' a string, 'int' an integer, 'any' anything; a nested form or [form] for records and
 * lists. Every value may be null unless the form says `required`. A key written with a "?" ("damage?")
 * is one the app reads only when it is there: the reply may leave it out.
 */
export type Form = 'text' | 'int' | 'any' | { [key: string]: Form } | [Form];

/**
 * The order of the keys is part of the form, because shapeFaults compares it by default.
 * MATCH_FORM and PREVIEW_FORM embed this same object, so a change here reaches both.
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

/**
 * Uses camel case, as in esType and prizePool, unlike the league records in PERSON_DETAIL_FORM and
 * TEAM_DETAIL_FORM. The three aren't interchangeable.
 */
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
 * Number types are mixed on purpose of the check: id and the scores fs_a and fs_b are strings,
 * while bo and the team ids are integers. A score of 2 is a fault here and "2" is not. The
 * schedule, preview, person and team forms all embed this form.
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
 * Days hold leagues and leagues hold matches, so a fault deep inside reads like
 * "$.list[0].league_list[1].match_list[0].bo: missing". An empty list at any of these levels
 * passes.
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

/**
 * The type is checked only as text; which types a league offers has to be tested separately, as
 * the start-up configuration test does.
 */
export const SUBMENU_FORM: Form = { name: 'text', type: 'text', url: 'text' };
/**
 * Used in two places of GLOBAL_FORM, under each competition and in the flat league list.
 */
export const CONFIG_LEAGUE_FORM: Form = { league_name: 'text', league_id: 'int', submenu: [SUBMENU_FORM] };
/**
 * Describes both the served configuration and the bundled asset. It says nothing about whether the
 * grouped and the flat leagues agree, since a form checks records one by one.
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
  // Null passes before the form is even looked at, also at the top: shapeFaults(null, GLOBAL_FORM)
  // gives no faults. A test that needs a value there must ask for it itself. Undefined means the
  // key was absent.
  if (value === null || value === undefined) return value === undefined ? [`${path}: missing`] : [];
  // Comes after the missing check, so an 'any' key must still be present although its content is
  // not examined.
  if (form === 'any') return [];
  if (form === 'text')
    return typeof value === 'string' ? [] : [`${path}: expected text, got ${JSON.stringify(value)}`];
  // Accepts 3 and -3, but neither 1.5 nor the string "3".
  if (form === 'int')
    return Number.isInteger(value) ? [] : [`${path}: expected integer, got ${JSON.stringify(value)}`];
  // Lists are handled before records because typeof also gives "object" for an array. The single
  // form at index 0 applies to every element, and an empty list has no faults.
  if (Array.isArray(form)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    // A null element is caught here, as the recursive call would accept it like any other null.
    return value.flatMap((v, i) =>
      v === null ? [`${path}[${i}]: null element`] : shapeFaults(v, form[0], `${path}[${i}]`, strictKeys),
    );
  }
  // Stops here with one fault, since comparing keys would only add noise for a value of the wrong
  // kind.
  if (typeof value !== 'object' || Array.isArray(value)) return [`${path}: expected an object`];
  const keys = Object.keys(value as object);
  // An optional key is wanted only if the value has it: "damage?" counts when keys contains
  // "damage" and is otherwise left out of the comparison.
  const present = (k: string) => !k.endsWith('?') || keys.includes(k.slice(0, -1));
  const want = Object.keys(form).filter(present);
  // Runs parallel to want: want[i] is the key as written in the form, names[i] the same key
  // without its question mark as found in the value.
  const names = want.map((k) => k.replace(/\?$/, ''));
  const faults: string[] = [];
  // One comparison of the joined names finds missing, extra and misplaced keys. The value {id,
  // name} against a form {name, id} gives "$: keys id,name != name,id".
  if (strictKeys && keys.join(',') !== names.join(','))
    faults.push(`${path}: keys ${keys.join(',')} != ${names.join(',')}`);
  // Runs even after a key fault, so a missing key is reported twice in strict mode: {id: 1}
  // against {id: 'int', name: 'text'} gives "$: keys id != id,name" and "$.name: missing". With
  // strictKeys false only the second remains, and extra or reordered keys go unnoticed.
  want.forEach((k, i) =>
    faults.push(
      ...shapeFaults((value as Record<string, unknown>)[names[i]], form[k], `${path}.${names[i]}`, strictKeys),
    ),
  );
  return faults;
}

// Match statistics ---------------------------------------------------------------------------

const RECENT_STAT_FORM: Form = {
  title: 'text',
  team_a_text: 'text',
  team_b_text: 'text',
  team_a_score: 'text',
  team_b_score: 'text',
  type: 'text',
  date: 'text',
  data: [
    {
      start_play: 'text',
      person_id: 'int',
      match_id: 'int',
      team_id: 'int',
      result: 'text',
      logo: 'text',
      type: 'text',
      type_text: 'text',
      value: 'text',
    },
  ],
};

/**
 * The content is a list of lists, so the list branch of shapeFaults runs twice and a path reads
 * "content[0][1].data". A null inner list is a fault.
 */
const BP_FORM: Form = {
  content: [[{ data: 'text', team_a_score: 'text', title: 'text', type: 'text' }]],
  title: 'text',
};

/**
 * The sides are written team_A and team_B inside versus_contrast but team_a and team_b at the end;
 * the comparison of keys is case-sensitive. RECENT_STAT_FORM serves both the recent_stat section
 * and the two sides of the contrast.
 */
export const PREVIEW_FORM: Form = {
  recent_match: { title: 'text', content: [{ title: 'text', data: [MATCH_FORM] }] },
  recent_stat: { title: 'text', content: [RECENT_STAT_FORM] },
  versus_contrast: {
    title: 'text',
    content: [
      {
        title: 'text',
        team_a_text: 'text',
        team_b_text: 'text',
        data: {
          team_A: [{ base_info: { id: 'int', name: 'text', logo: 'text' }, stat_data: [RECENT_STAT_FORM] }],
          team_B: [{ base_info: { id: 'int', name: 'text', logo: 'text' }, stat_data: [RECENT_STAT_FORM] }],
        },
      },
    ],
  },
  ban_top: BP_FORM,
  pick_top: BP_FORM,
  first_stat: {
    content: [
      {
        team_a_score: 'text',
        team_a_text: 'text',
        team_b_score: 'text',
        team_b_text: 'text',
        title: 'text',
        type: 'text',
      },
    ],
    title: 'text',
  },
  team_a: TEAM_FORM,
  team_b: TEAM_FORM,
};

/**
 * Has the same kinds of field as PERSON_FORM under other names and in another order, so neither
 * can stand in for the other.
 */
const BATTLE_TEAM_FORM: Form = { team_logo: 'text', team_name: 'text', team_id: 'int' };
/**
 * Used for loser and mvp_blame. Either may be null as a whole, but its key has to be in the reply.
 */
const PERSON_FORM: Form = { name: 'text', logo: 'text', id: 'int' };
/**
 * Shared by bans and picks. The hero_stat records in DATA_NEW_FORM have these same keys plus
 * count, but in a different order, so this form can't be reused there under strict keys.
 */
const PICK_FORM: Form = {
  es_type: 'text',
  name: 'text',
  name_cn: 'text',
  name_en: 'text',
  avatar: 'text',
  legs: 'text',
  primary_attr: 'text',
  attack_type: 'text',
  roles: 'text',
  roles_en: 'text',
  id: 'int',
};
/**
 * ENTRY_FORM starts with these three keys and adds a score; a record with that extra key would be
 * a fault here.
 */
const BASIC_FORM: Form = { type: 'text', type_text: 'text', value: 'text' };
/**
 * The is_ flags are integers, so a JSON true or false fails. A figure that doesn't apply can be
 * null, but its key can't be dropped, as none of the keys is optional.
 */
const TEAM_STAT_FORM: Form = {
  side: 'text',
  battle_id: 'int',
  team_id: 'int',
  money: 'int',
  kill_count: 'int',
  death_count: 'int',
  assist_count: 'int',
  big_dragon_count: 'int',
  small_dragon_count: 'int',
  tower_success_count: 'int',
  is_win: 'int',
  is_first_big_dragon: 'int',
  is_first_small_dragon: 'int',
  is_first_blood: 'int',
  is_five_kills: 'int',
  is_ten_kills: 'int',
  is_first_tower: 'int',
  loser: PERSON_FORM,
  bans: [PICK_FORM],
  picks: [PICK_FORM],
  mvp_type: 'text',
  mvp_text: 'text',
  mvp_blame: PERSON_FORM,
  basics: [BASIC_FORM],
  extrems: [BASIC_FORM],
};
/**
 * The winner is an integer here, whereas MATCH_FORM has it as text.
 */
const ROUND_FORM: Form = { role: 'text', logo: 'text', type: 'text', index: 'int', winner: 'int' };
/**
 * Fits the two halves only. The overtime record in BATTLE_FORM is written out because its round
 * fields are text instead of lists and stand before the scores.
 */
const HALF_FORM: Form = {
  battle_name: 'text',
  stage_text: 'text',
  team_a_score: 'int',
  team_b_score: 'int',
  team_a_battle_rounds: [ROUND_FORM],
  team_b_battle_rounds: [ROUND_FORM],
};
/**
 * Here money is text, while in TEAM_STAT_FORM it is an integer. Since damage is the last key of
 * the form, a reply that includes it must also put it last.
 */
const CS_PLAYER_FORM: Form = {
  name: 'text',
  weapon: 'text',
  armor: 'text',
  money: 'text',
  kast: 'text',
  person_id: 'int',
  hp: 'int',
  helmet: 'int',
  kevlar: 'int',
  kill_count: 'int',
  assist_count: 'int',
  death_count: 'int',
  'damage?': 'int',
};
/**
 * The score is text and sits next to its own score_text; hero_id is the only integer.
 */
const LIST_ENTRY_FORM: Form = {
  name: 'text',
  logo: 'text',
  score: 'text',
  score_text: 'text',
  hero_avatar: 'text',
  hero_name: 'text',
  hero_es_type: 'text',
  hero_id: 'int',
};
/**
 * A position_stat item holds one such record per side, not a list as in person_stat. Only arms is
 * a list, and it may be empty.
 */
const POSITION_TEAM_FORM: Form = {
  name: 'text',
  logo: 'text',
  hero_es_type: 'text',
  hero_name: 'text',
  hero_avatar: 'text',
  id: 'int',
  hero_id: 'int',
  hero_level: 'int',
  kill_count: 'int',
  death_count: 'int',
  assist_count: 'int',
  xp_per_min: 'int',
  gold_per_min: 'int',
  last_hit_count: 'int',
  deny_count: 'int',
  damage_count: 'int',
  arms: [
    {
      name: 'text',
      name_cn: 'text',
      name_en: 'text',
      logo: 'text',
      item_id: 'int',
      cost: 'int',
      is_recipe: 'int',
      is_secret_shop: 'int',
      is_side_shop: 'int',
    },
  ],
};

/**
 * One form serves every battle, so sections such as first_half, person_stat and position_stat must
 * be present in each reply even when null. In battle_diffs a negative diff passes, as any integer
 * does.
 */
export const BATTLE_FORM: Form = {
  base_info: {
    status: 'text',
    battle_id: 'int',
    match_id: 'int',
    duration: 'int',
    battle_index: 'int',
    start_time: 'int',
    team_a: BATTLE_TEAM_FORM,
    team_b: BATTLE_TEAM_FORM,
    battle_name: 'text',
    fs_a: 'text',
    fs_b: 'text',
    map_img: 'text',
  },
  team_a: TEAM_STAT_FORM,
  team_b: TEAM_STAT_FORM,
  first_half: HALF_FORM,
  second_half: HALF_FORM,
  overtime: {
    battle_name: 'text',
    stage_text: 'text',
    team_a_battle_rounds: 'text',
    team_b_battle_rounds: 'text',
    team_a_score: 'int',
    team_b_score: 'int',
  },
  person_stat: [{ title: 'text', team_a: [LIST_ENTRY_FORM], team_b: [LIST_ENTRY_FORM] }],
  team_a_person_stat: [CS_PLAYER_FORM],
  team_b_person_stat: [CS_PLAYER_FORM],
  battle_diffs: [{ type: 'text', diff: [{ time: 'int', diff: 'int' }] }],
  position_stat: [{ title: 'text', team_a: POSITION_TEAM_FORM, team_b: POSITION_TEAM_FORM }],
};

/** What a match overview and a schedule round's match both say of the match. */
const MATCH_SUMMARY_FORM: Form = {
  team_a_name: 'text',
  team_a_short_name: 'text',
  team_a_logo: 'text',
  team_b_name: 'text',
  team_b_short_name: 'text',
  team_b_logo: 'text',
  round_id: 'text',
  group_id: 'text',
  fs_a: 'text',
  fs_b: 'text',
  start_play: 'text',
  end_play: 'text',
  date_utc: 'text',
  status: 'text',
};

/**
 * The spread puts the summary keys first, so a reply must list them before es_type and the integer
 * ids. Adding a key to MATCH_SUMMARY_FORM changes this form and the round matches in
 * SCHEDULE_ROUNDS_FORM together.
 */
export const OVERVIEW_FORM: Form = {
  match_base_info: {
    ...MATCH_SUMMARY_FORM,
    es_type: 'text',
    match_id: 'int',
    team_a_id: 'int',
    team_b_id: 'int',
    curr_battle: 'int',
  },
  battle_infos: [BATTLE_FORM],
};

// Data centre --------------------------------------------------------------------------------

const GROUP_ROW_FORM: Form = {
  team_name: 'text',
  team_logo: 'text',
  win_lost: 'text',
  score: 'text',
  battle_win_lost: 'text',
  rank: 'int',
  team_id: 'int',
};
/**
 * win_lost occurs both here and in each row of data, and is text in both. The row's rank and
 * team_id are integers, though score stays text.
 */
export const GROUP_FORM: Form = {
  title: 'text',
  sub_title: 'text',
  tab_name: 'text',
  rank_text: 'text',
  team_text: 'text',
  win_lost: 'text',
  score_text: 'text',
  battle_score_text: 'text',
  extras: 'text',
  data: [GROUP_ROW_FORM],
};
/**
 * The same names have different types at the two levels: round_id is an integer on the round but
 * text in its matches, and group_id is unchecked on the round but text in the matches.
 */
export const SCHEDULE_ROUNDS_FORM: Form = {
  schedules: [
    {
      round_name: 'text',
      group_name: 'text',
      type: 'text',
      round_id: 'int',
      group_ranking: [GROUP_FORM],
      round_schedule: [
        {
          ...MATCH_SUMMARY_FORM,
          match_id: 'int',
          team_a_id: 'int',
          team_b_id: 'int',
        },
      ],
      group_id: 'any',
    },
  ],
};

/**
 * The ranking kinds share this envelope and differ only in the row. The columns are a plain list
 * of strings, written as a list form around 'text'.
 */
function rankingForm(row: Form): Form {
  return {
    title: 'text',
    sub_title: 'text',
    ranking_items: [{ type: 'text', type_text: 'text', columns: ['text'], data: [row] }],
  };
}
/**
 * Looked up by the ranking's type; a name not in this table gives undefined at run time although
 * the declared type promises a form. The capitals in Team_name and Team_logo matter, since keys
 * are compared exactly.
 */
export const RANKING_FORMS: Record<string, Form> = {
  hero_ranking: rankingForm({
    hero_id: 'int',
    hero_name: 'text',
    hero_logo: 'text',
    rank: 'text',
    count: 'text',
    position: 'text',
  }),
  person_ranking: rankingForm({
    person_id: 'int',
    person_name: 'text',
    person_logo: 'text',
    rank: 'text',
    count: 'text',
  }),
  team_ranking: rankingForm({
    team_id: 'int',
    Team_name: 'text',
    Team_logo: 'text',
    rank: 'text',
    count: 'text',
  }),
};

/**
 * Used unchanged for team_persons and with country appended for a person's base_info, so country
 * must come last there. Here importance is an integer, while in the team forms it is text.
 */
const PERSON_BASE: Record<string, Form> = {
  name: 'text',
  logo: 'text',
  first_name: 'text',
  middle_name: 'text',
  last_name: 'text',
  known_name: 'text',
  mark: 'text',
  date_of_birth: 'text',
  place_of_birth: 'text',
  es_type: 'text',
  position: 'text',
  role: 'text',
  gender: 'text',
  nationality_id: 'text',
  height: 'text',
  weight: 'text',
  weekly_salary: 'text',
  id: 'int',
  market_value: 'int',
  club_id: 'int',
  importance: 'int',
};
/**
 * The circle, column and star lists share this form. The score is the last key, whereas
 * DATA_NEW_FORM begins with it.
 */
const ENTRY_FORM: Form = { type: 'text', type_text: 'text', value: 'text', score: 'text' };

/**
 * The league of a career entry uses snake case such as prize_pool and start_time. The matches in
 * recent carry a league of their own in the camel case of MATCH_LEAGUE_FORM, so the two can't be
 * filled from one object unchanged.
 */
export const PERSON_DETAIL_FORM: Form = {
  base_info: { ...PERSON_BASE, country: 'text' },
  team_info: { name: 'text', short_name: 'text', id: 'int', logo: 'text' },
  career_stats: [
    {
      key: 'text',
      value: [
        {
          top_use_heros: 'text',
          items: { circle: [ENTRY_FORM], column: [ENTRY_FORM], star: [ENTRY_FORM] },
          league: {
            logo: 'text',
            name: 'text',
            organizer: 'text',
            es_type: 'text',
            country: 'text',
            location: 'text',
            prize_pool: 'text',
            start_time: 'text',
            end_time: 'text',
            group_stage: 'text',
            playoffs: 'text',
            id: 'int',
            status: 'int',
          },
          recent: [MATCH_FORM],
        },
      ],
    },
  ],
};

/**
 * Contains the keys of PERSON_BASE plus country and position_text, but in another order. Spreading
 * PERSON_BASE here would make the strict key check fail.
 */
const PERSON_MODEL_FORM: Form = {
  country: 'text',
  date_of_birth: 'text',
  es_type: 'text',
  first_name: 'text',
  gender: 'text',
  height: 'text',
  known_name: 'text',
  last_name: 'text',
  logo: 'text',
  mark: 'text',
  middle_name: 'text',
  name: 'text',
  nationality_id: 'text',
  place_of_birth: 'text',
  position: 'text',
  role: 'text',
  weekly_salary: 'text',
  weight: 'text',
  club_id: 'int',
  id: 'int',
  importance: 'int',
  market_value: 'int',
  position_text: 'text',
};
/**
 * The person is a single record while hero_stat is a list, so the person may be null but a hero
 * element may not.
 */
const DATA_NEW_FORM: Form = {
  score: 'text',
  type: 'text',
  type_text: 'text',
  value: 'text',
  logo: 'text',
  person: PERSON_MODEL_FORM,
  hero_stat: [
    {
      attack_type: 'text',
      avatar: 'text',
      es_type: 'text',
      legs: 'text',
      name: 'text',
      name_cn: 'text',
      name_en: 'text',
      primary_attr: 'text',
      roles: 'text',
      roles_en: 'text',
      count: 'int',
      id: 'int',
    },
  ],
};

/**
 * base_info has the keys of TEAM_FORM in a different order, with the integers at the end, so the
 * two can't replace each other. In detail, prizePool is the one camel-case key among snake-case
 * ones and must be sent that way.
 */
export const TEAM_DETAIL_FORM: Form = {
  base_info: {
    name: 'text',
    short_name: 'text',
    official_name: 'text',
    logo: 'text',
    status: 'text',
    es_type: 'text',
    founded: 'text',
    telephone: 'text',
    city: 'text',
    address: 'text',
    email: 'text',
    url: 'text',
    importance: 'text',
    rank: 'text',
    id: 'int',
    replace_id: 'int',
    market_value: 'int',
    area_id: 'int',
  },
  team_stats_new: [
    {
      season_name: 'text',
      stats: [
        {
          detail: {
            logo: 'text',
            name: 'text',
            organizer: 'text',
            es_type: 'text',
            country: 'text',
            location: 'text',
            prizePool: 'text',
            start_time: 'text',
            end_time: 'text',
            group_stage: 'text',
            playoffs: 'text',
            id: 'int',
            league_id: 'int',
            status: 'int',
          },
          recent_10: [MATCH_FORM],
          // "data" mixes entries and lists of entries; the ban item's lists are checked on their own.
          stat_items: [{ type: 'text', type_text: 'text', data: 'any' }],
        },
      ],
    },
  ],
  team_persons: [PERSON_BASE],
};
/**
 * The same object under its exported name, not a copy, so an edit to DATA_NEW_FORM takes effect
 * here too.
 */
export const DATA_NEW_ENTRY_FORM = DATA_NEW_FORM;

/**
 * The ids and times are strings and only status is an integer: a relate_id of "42" passes and the
 * number 42 doesn't.
 */
export const CHATROOM_FORM: Form = {
  id: 'text',
  relate_type: 'text',
  relate_id: 'text',
  created_at: 'text',
  updated_at: 'text',
  status: 'int',
};

// Feed ---------------------------------------------------------------------------------------

export const USER_FORM: Form = {
  id: 'text',
  username: 'text',
  logined_at: 'text',
  gender: 'text',
  signature: 'text',
  introduction: 'text',
  created_at: 'text',
  avatar: 'text',
  phone_number: 'text',
  access_token: 'text',
  jump_change_username: 'any',
  publish_total: 'int',
  follow_total: 'int',
  fans_total: 'int',
  is_follow: 'int',
  region: 'any',
};
/**
 * The dimensions and the size are strings, so a width of "640" passes and 640 fails. Feed entries
 * and comments share this form.
 */
const IMAGE_FORM: Form = {
  image_id: 'text',
  url: 'text',
  mime: 'text',
  width: 'text',
  height: 'text',
  size: 'text',
  img_url: 'text',
  thumb: 'text',
};
/**
 * The entry's own totals are text, but is_up is an integer, and so are the totals inside author.
 * video_info must be present, though its content isn't checked.
 */
export const FEED_FORM: Form = {
  id: 'text',
  content: 'text',
  user_id: 'text',
  display_time: 'text',
  comments_total: 'text',
  share_total: 'text',
  read_total: 'text',
  up_total: 'text',
  is_up: 'int',
  cover_img: 'text',
  relate_type: 'text',
  title: 'text',
  share_url: 'text',
  article_url: 'text',
  video_info: 'any',
  image_list: [IMAGE_FORM],
  topic_tags: [{ id: 'text', title: 'text', discuss_total: 'text', read_total: 'text', hot: 'text' }],
  author: USER_FORM,
};
/** A comment; its "quote" is a comment of the same form, checked by `commentFaults`. */
export const COMMENT_FORM: Form = {
  id: 'text',
  user_id: 'text',
  up: 'text',
  reply: 'text',
  content: 'text',
  is_up: 'int',
  author: USER_FORM,
  quote: 'any',
  next: 'text',
  image_list: [IMAGE_FORM],
  'created_at?': 'text',
};
/**
 * A form is a plain value that can't contain itself, so COMMENT_FORM leaves quote as 'any' and
 * this function follows the quotes instead. A fault two quotes down is reported as
 * "$.quote.quote.up: missing".
 */
export function commentFaults(value: any, path = '$'): string[] {
  const faults = shapeFaults(value, COMMENT_FORM, path);
  // The first test keeps a null or undefined comment from throwing. The recursion ends at the
  // first comment whose quote is null or absent.
  if (value && value.quote) faults.push(...commentFaults(value.quote, `${path}.quote`));
  return faults;
}
/**
 * Here up_total is an integer, while the same name in FEED_FORM is text, so a count has to be sent
 * differently in the two replies.
 */
export const UP_FORM: Form = { id: 'text', up_total: 'int', up: 'int' };
