// A league's schedule: round after round, each its matches or, for a group stage, one table per group.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Global } from '@/common/global';
import { Image } from '@/ui/server_image';
import { primaryText } from '@/ui/accent';
import { Divider } from '@/ui/divider';
import { useSubMenuData } from '@/data/sub_menu_data';
import { EmptyView, LoadFailedView } from '@/empty';
import { MatchArguments } from '@/arguments/match_arguments';
import { MatchStatus } from '@/model/match_model';
import { parser } from '@/model/response_model';
import { ScheduleModel } from '@/model/schedule_model';
import {
  parseRoundModel,
  ScheduleListModel,
  ScheduleType,
  type RoundScheduleListModel,
} from '@/model/schedule_list_model';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';
import { isJsonObject } from '@/base/strict_json';
import { firstBatch } from '@/ui/list_batch';

// rows about 60 px high fill the first screen in one pass
const FIRST_BATCH = firstBatch(60);

/** Row kinds. */
export const ScheduleRowKind = { round: 1, groupHeader: 2, match: 3, groupTeam: 4 } as const;

/**
 * Keeps "nothing sent" apart from "nothing scheduled": null data gives null, which the chart ends
 * up showing as a failure, while an object without schedules gives an empty list and the no-data
 * view. Data of a wrong shape throws instead of passing for an empty schedule.
 */
export const DataParser = parser<ScheduleListModel[]>((data) => {
  if (data == null) return null;
  if (!isJsonObject(data)) throw new TypeError('schedule: "data" is not an object');
  // a schedule without rounds is an empty one
  if (data.schedules == null) return [];
  if (!Array.isArray(data.schedules)) throw new TypeError('schedule: "schedules" is not a list');
  // A round that throws here ends the parsing of the whole reply, so no schedule with a round
  // silently left out is shown.
  return data.schedules.map((r) => ScheduleListModel.fromJson(r));
});

/** The rows of the schedule; a group without teams is left out, header and all. */
export function scheduleRows(rounds: readonly ScheduleListModel[]): ScheduleModel[] {
  // Rounds, groups and matches are flattened into one list in the order sent. The kind given to
  // each row decides later which view draws it and which field of the model is filled.
  const rows: ScheduleModel[] = [];
  for (const round of rounds) {
    // The title is added before the type is looked at, so a round without matches, or of a type
    // not handled below, still shows its name.
    rows.push(new ScheduleModel(ScheduleRowKind.round, { title: round.roundName }));
    // Only an empty string marks a plain round; a type that is neither this nor the group stage
    // adds no rows after its title.
    if (round.type === '') {
      for (const m of round.roundSchedule ?? [])
        rows.push(new ScheduleModel(ScheduleRowKind.match, { roundScheduleModel: m }));
    } else if (round.type === ScheduleType.group) {
      for (const g of round.groupRanking ?? []) {
        // This check has to come before the header is pushed, or a group without teams would leave
        // a header with nothing under it.
        if (!g.data || g.data.length === 0) continue;
        // The column labels travel in the header row because its view gets nothing but its own
        // model.
        rows.push(
          new ScheduleModel(ScheduleRowKind.groupHeader, {
            title: g.title,
            winLost: g.winLost,
            scoreText: g.scoreText,
            battleScoreText: g.battleScoreText,
          }),
        );
        // Teams stay in the order sent; their rank is a value to show and does not sort them.
        for (const team of g.data)
          rows.push(new ScheduleModel(ScheduleRowKind.groupTeam, { dataModel: team }));
      }
    }
  }
  return rows;
}

/**
 * Anchored at the start only, so seconds and a zone offset after the minutes are ignored. Month,
 * day and hour may have one digit, minutes need two, and the year must be there although it is not
 * shown.
 */
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/;

/**
 * "MM-dd" and "HH:mm" of a start time as sent (no conversion to the phone's zone); null when the
 * text is no date and time.
 */
export function matchTimeTexts(startPlay: string | null | undefined): { date: string; time: string } | null {
  // The pattern starts at the first character, so leading blanks have to go first; a missing start
  // becomes an empty text, which does not match.
  const m = DATE_TIME.exec((startPlay ?? '').trim());
  if (!m) return null;
  // Numbers drop leading zeros, which puts "3" and "03" on the same footing: "2024-3-5 9:07" gives
  // 3, 5, 9 and 7, padded below to "03-05" and "09:07".
  const [month, day, hour, minute] = [m[2], m[3], m[4], m[5]].map(Number);
  // Each field is checked by itself, not against the calendar: month 13 or hour 24 gives null,
  // while day 31 passes in every month.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return { date: `${two(month)}-${two(day)}`, time: `${two(hour)}:${two(minute)}` };
}

/** What the middle of a match row shows: "VS" before and besides play, else the two scores. */
export function matchMiddle(
  m: RoundScheduleListModel,
): { kind: 'vs' } | { kind: 'score'; a: string; b: string; live: boolean } {
  // Whatever is not unfinished falls through to the scores, so this test must come first. A score
  // that was not sent becomes an empty text and its box stays in place.
  if (MatchStatus.isUnfinished(m.status)) return { kind: 'vs' };
  return { kind: 'score', a: m.fsA ?? '', b: m.fsB ?? '', live: MatchStatus.isPlaying(m.status) };
}

/** A round's title. */
export const TitleView = memo(function TitleView({ model }: { model: ScheduleModel }) {
  // memo skips a new render while the model is the same object. The row models must therefore be
  // replaced and not changed in place; the same holds for the other row views.
  const theme = Global.theme;
  return (
    <View style={[styles.round, { backgroundColor: theme.dividerColor }]}>
      <Text numberOfLines={1} style={[styles.roundText, { color: theme.text.bodyText2.color }]}>
        {model.title ?? ''}
      </Text>
    </View>
  );
});

/**
 * Flex shares of rank, team, win/loss, score and battle score, used by both the header and the
 * team rows so that the columns line up. On a width of 350 they are 50, 150, 50, 50 and 50.
 * Horizontal padding on only one of the two row styles would shift them apart.
 */
const GROUP_COLUMNS = [1, 3, 1, 1, 1] as const;

/** The head of a group table: the group's name and its column labels. */
export const SubTitleView = memo(function SubTitleView({ model }: { model: ScheduleModel }) {
  const theme = Global.theme;
  const color = theme.hintColor;
  // The index is the place in GROUP_COLUMNS. The group's name stands over the ranks, column 1
  // stays empty over the team names, and the labels start at 2.
  const cell = (text: string | null, i: number) => (
    <Text key={i} numberOfLines={1} style={[styles.groupLabel, { flex: GROUP_COLUMNS[i], color }]}>
      {text ?? ''}
    </Text>
  );
  return (
    <View style={[styles.groupHeader, { backgroundColor: theme.backgroundColor }]}>
      <Text numberOfLines={1} style={[styles.groupTitle, { flex: GROUP_COLUMNS[0], color: primaryText() }]}>
        {model.title ?? ''}
      </Text>
      <View style={{ flex: GROUP_COLUMNS[1] }} />
      {cell(model.winLost, 2)}
      {cell(model.scoreText, 3)}
      {cell(model.battleScoreText, 4)}
    </View>
  );
});

/** One team of a group table, with the server's rank. */
export const Schedule2ItemView = memo(function Schedule2ItemView({ model }: { model: ScheduleModel }) {
  const theme = Global.theme;
  const team = model.dataModel;
  // A team without an id is opened as 0. The same value goes into the test id, so two such teams
  // in one schedule share it.
  const id = team?.teamId ?? 0;
  const open = useCallback(() => void pushNamed('team', id), [id]);
  const text = theme.text.bodyText2.color;
  // Draws a text column; null leaves the cell empty but keeps its width. The rank is a number and
  // is converted by the caller, which blanks it only for null, so a rank of 0 would show.
  const value = (v: string | null | undefined, i: number) => (
    <Text numberOfLines={1} style={[styles.groupValue, { flex: GROUP_COLUMNS[i], color: text }]}>
      {v ?? ''}
    </Text>
  );
  // The call ahead of the tap gets the same route and id as the tap itself; a change to one
  // belongs in the other too.
  return (
    <RippleInkWell
      onTap={open}
      onTapAhead={() => requestAhead('team', id)}
      testID={`data.schedule.team.${id}`}
    >
      <View style={styles.groupRow}>
        {value(team?.rank == null ? '' : String(team.rank), 0)}
        <View style={[styles.groupTeam, { flex: GROUP_COLUMNS[1] }]}>
          <Logo uri={team?.teamLogo} size={25} />
          <Text numberOfLines={1} style={[styles.groupName, { color: text }]}>
            {team?.teamName ?? ''}
          </Text>
        </View>
        {value(team?.winLost, 2)}
        {value(team?.score, 3)}
        {value(team?.battleWinLost, 4)}
      </View>
    </RippleInkWell>
  );
});

/**
 * A missing or empty address gives no source, but the circle keeps its size and background, so the
 * names beside it stay where they are.
 */
function Logo({ uri, size }: { uri: string | null | undefined; size: number }) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: Global.theme.backgroundColor,
      }}
      contentFit="cover"
    />
  );
}

/** The mark between two scores. */
function MatchPoint({ color }: { color: string }) {
  // The view box equals the size in pixels, so the dots sit at a quarter and three quarters of the
  // height. The width of 15 is part of the sum that keeps the middle of a match row at 95.
  return (
    <Svg width={15} height={10} viewBox="0 0 15 10">
      <Circle cx={7.5} cy={2.5} r={1.6} fill={color} />
      <Circle cx={7.5} cy={7.5} r={1.6} fill={color} />
    </Svg>
  );
}

/** One match: date and time, the two teams and between them "VS" or the scores. */
export const ScheduleItemView = memo(function ScheduleItemView({ model }: { model: ScheduleModel }) {
  const theme = Global.theme;
  // Holds only for rows of the match kind, the ones scheduleRows builds with a roundScheduleModel.
  const m = model.roundScheduleModel!;
  // The model for the match page is built on the tap, not for every row that is drawn.
  const open = useCallback(() => void pushNamed('match', new MatchArguments(parseRoundModel(m))), [m]);
  // When this is null the row falls back to the start text as it was sent, so a text such as
  // "明天下午" can still be read.
  const when = matchTimeTexts(m.startPlay);
  const middle = matchMiddle(m);
  const text = theme.text.bodyText2.color;
  // The kind is tested first because live exists only on the score variant; a "VS" row is never
  // live.
  const live = middle.kind === 'score' && middle.live;
  // A match in play gets the primary colour as fill and the page background as text colour; a
  // finished one keeps the normal text on a plain box. Both scores share this one style.
  const box = [styles.scoreBox, { backgroundColor: live ? theme.primaryColor : theme.backgroundColor }];
  const scoreColor = live ? theme.scaffoldBackgroundColor : text;
  // Used for the test ids only; opening the page goes by the model, so a match without an id still
  // passes its data on.
  const id = m.matchId ?? '';
  return (
    <RippleInkWell onTap={open} testID={`data.schedule.match.${id}`}>
      <View style={styles.match}>
        <View style={styles.when} testID={`data.schedule.when.${id}`}>
          {when ? (
            <>
              <Text style={[styles.whenText, { color: theme.hintColor }]}>{when.date}</Text>
              <Text style={[styles.whenText, styles.time, { color: text }]}>{when.time}</Text>
            </>
          ) : (
            <Text numberOfLines={1} style={[styles.whenText, { color: theme.hintColor }]}>
              {m.startPlay ?? ''}
            </Text>
          )}
        </View>
        <View style={styles.teamA}>
          <Text numberOfLines={1} style={[styles.teamName, styles.right, { color: text }]}>
            {m.teamAShortName ?? ''}
          </Text>
          <Logo uri={m.teamALogo} size={30} />
        </View>
        {middle.kind === 'vs' ? (
          <View style={styles.vs}>
            <Text style={[styles.vsText, { color: theme.hintColor }]} testID={`data.schedule.vs.${id}`}>
              VS
            </Text>
          </View>
        ) : (
          <View style={styles.scores}>
            <View style={[styles.scoreSlot, styles.alignRight]}>
              <View style={box}>
                <Text style={[styles.score, { color: scoreColor }]} testID={`data.schedule.score.${id}.a`}>
                  {middle.a}
                </Text>
              </View>
            </View>
            <MatchPoint color={live ? theme.primaryColor : text} />
            <View style={[styles.scoreSlot, styles.alignLeft]}>
              <View style={box}>
                <Text style={[styles.score, { color: scoreColor }]} testID={`data.schedule.score.${id}.b`}>
                  {middle.b}
                </Text>
              </View>
            </View>
          </View>
        )}
        <View style={styles.teamB}>
          <Logo uri={m.teamBLogo} size={30} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.teamName, { color: text }]}>
            {m.teamBShortName ?? ''}
          </Text>
        </View>
      </View>
    </RippleInkWell>
  );
});

/**
 * Stands outside the component, so the list gets the same function at every render.
 */
function renderRow({ item }: ListRenderItemInfo<ScheduleModel>) {
  switch (item.type) {
    case ScheduleRowKind.round:
      return <TitleView model={item} />;
    case ScheduleRowKind.groupHeader:
      return <SubTitleView model={item} />;
    case ScheduleRowKind.groupTeam:
      return <Schedule2ItemView model={item} />;
    // Every kind without a case of its own ends here, where a roundScheduleModel is required; a
    // new row kind needs its case above.
    default:
      return <ScheduleItemView model={item} />;
  }
}

/**
 * FlashList reuses the views of rows that scrolled away. With the kind as the type, a title's view
 * is reused for a title and not for a match, whose layout is quite different.
 */
function typeOf(row: ScheduleModel): number {
  return row.type;
}

/**
 * Both functions are module constants and so keep their identity; written inline in the component
 * they would be new ones at each render.
 */
const newParser = () => new DataParser();
/**
 * No rounds gives null instead of an empty list, and that leads to the no-data view. One round is
 * enough for a list, as it adds at least its title row.
 */
const buildRows = (data: ScheduleListModel[]) => (data.length === 0 ? null : scheduleRows(data));

export function ScheduleChartView({ url }: { url: string | null }) {
  const { value: rows, emptyType, failure, retry } = useSubMenuData(url, newParser, buildRows, 'schedule');

  const theme = Global.theme;
  // The failure is tested before the rows: a failed load without rows would otherwise show the
  // empty view, which has no retry. While rows are null, emptyType decides what the empty view
  // says.
  return (
    <View style={[styles.view, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="data.schedule">
      {failure != null ? (
        <LoadFailedView message={failure} onRetry={retry} testID="data.schedule.failed" />
      ) : rows == null ? (
        <EmptyView type={emptyType} />
      ) : (
        <FlashList
          overrideProps={FIRST_BATCH}
          data={rows}
          renderItem={renderRow}
          getItemType={typeOf}
          ItemSeparatorComponent={Divider}
          testID="data.schedule.list"
        />
      )}
    </View>
  );
}

/**
 * Row heights are fixed per kind. Two score slots of 40 and the mark of 15 make 95, the width of
 * the "VS" box, so the teams stand in the same place in both cases: on a width of 360, after 16 of
 * padding and those 95, date, team A and team B get 83 each. Long team names shrink while the
 * logos keep their size.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  round: { height: 34, justifyContent: 'center', paddingHorizontal: 12 },
  roundText: { fontSize: 13, fontWeight: 'bold' },
  groupHeader: { height: 32, flexDirection: 'row', alignItems: 'center' },
  groupTitle: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  groupLabel: { fontSize: 12, textAlign: 'center' },
  groupRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  groupValue: { fontSize: 13, textAlign: 'center' },
  groupTeam: { flexDirection: 'row', alignItems: 'center' },
  groupName: { flex: 1, fontSize: 13, marginLeft: 8 },
  match: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  when: { flex: 1, flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  whenText: { fontSize: 12 },
  time: { marginLeft: 4 },
  teamA: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  teamB: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  teamName: { flexShrink: 1, fontSize: 13, fontWeight: 'bold', marginHorizontal: 6 },
  right: { textAlign: 'right' },
  vs: { width: 95, alignItems: 'center', justifyContent: 'center' },
  vsText: { fontSize: 20, fontWeight: 'bold' },
  scores: { flexDirection: 'row', alignItems: 'center' },
  scoreSlot: { width: 40 },
  alignRight: { alignItems: 'flex-end' },
  alignLeft: { alignItems: 'flex-start' },
  scoreBox: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 4,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontSize: 18, fontWeight: 'bold' },
});
